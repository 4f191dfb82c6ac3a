/** Where a toast sits in the area the host gives it; the app always centres it. */
export type ToastAlignment = "center";

/** The look of every toast: white text on 54 % black, rounded 10. */
export function ToastWidget({ msg }: { msg: string; alignment?: ToastAlignment }) {
  return (
    <div
      className="toast-widget"
      role="status"
      data-testid="toast"
      style={{
        margin: "50px 30px",
        padding: "10px 25px",
        // #8A000000
        background: "rgba(0, 0, 0, 0.54)",
        borderRadius: 10,
        color: "#FFFFFF",
        fontSize: 14,
        textAlign: "center",
        wordBreak: "break-word",
      }}
    >
      {msg}
    </div>
  );
}
