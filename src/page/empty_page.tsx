import { WhiteBarScaffold } from "../common/page_scaffold/page_scaffold";

/** The page of a name outside the route table. */
export function EmptyPage() {
  return (
    <WhiteBarScaffold title="" pageColor="#FFFFFF">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        not find page
      </div>
    </WhiteBarScaffold>
  );
}
