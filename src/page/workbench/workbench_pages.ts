// The workbench's pages, loaded together the first time one of them opens.
export { ExpertWorkbenchPage } from "./expert_workbench_page";
export { PatientAllOrderPage } from "./patient_pages";
export { WorkbenchAllOrderPage, WorkbenchTypeOrderPage } from "./workbench_order_pages";
