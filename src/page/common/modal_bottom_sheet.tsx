import type { ReactNode } from "react";
import { AppRouter } from "../../app_router_delegate";
import { BottomSheetFrame } from "../../common/bottom_sheet/bottom_sheet_frame";

/**
 * Opens a modal bottom sheet over the top page; it answers what the sheet closes with, or nothing when
 * it is closed any other way (the barrier, the back button).
 */
export function showModalBottomSheet<T>(
  name: string,
  build: (close: (result?: T) => void) => ReactNode,
  testId?: string,
): Promise<T | undefined> {
  const delegate = AppRouter.delegate;
  return delegate.pushModal<T>({
    name,
    dismissible: true,
    render: (modal) => {
      const close = (result?: T) => {
        if (!modal.isCompleted) delegate.removeModal(modal, result);
      };
      return (
        <BottomSheetFrame onDismiss={() => close(undefined)} testId={testId}>
          {build(close)}
        </BottomSheetFrame>
      );
    },
  });
}
