import { BackArrowIcon } from "../../common/back_arrow_icon";

/** A title and a text handed over by the opener. The system back action leaves the page. */
export function AgreementText({ title, content }: { title?: string; content?: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F0F2F7",
        paddingTop: "var(--safe-top)",
      }}
    >
      <header
        style={{
          position: "relative",
          flex: "none",
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BackArrowIcon color="#333333" style={{ position: "absolute", left: 12, top: 12 }} />
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 400, color: "#333333" }}>{title ?? ""}</h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: "0 15px 15px",
          background: "#FFFFFF",
          borderRadius: 12,
          overflowY: "auto",
          padding: 15,
        }}
      >
        <div
          data-testid="agreement-content"
          style={{ fontSize: 14, color: "#333333", whiteSpace: "pre-wrap" }}
        >
          {content ?? ""}
        </div>
      </div>
    </div>
  );
}
