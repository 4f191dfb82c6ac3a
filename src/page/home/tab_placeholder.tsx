import s from "./home.module.css";

/** Stands for a tab page (or a block of one) whose area is not built yet. */
export function TabPlaceholder({ pageClass, height }: { pageClass: string; height?: number }) {
  return (
    <div className={s.tabPlaceholder} data-testid="tab-placeholder" style={height ? { height } : undefined}>
      {pageClass}
    </div>
  );
}
