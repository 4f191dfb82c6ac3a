import { useQuery } from "@tanstack/react-query";
import { SpinLoading } from "antd-mobile";
import { type MouseEvent, useEffect, useMemo, useRef } from "react";
import { ClassifyHead } from "../../common/classify_head";
import { showCommonNotifyDialog } from "../../common/dialog/common_dialogs";
import { RoundFilletImage } from "../../common/image/images";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import type { InfoItem } from "../../model/information_model";
import { articleQuery, recommendationsQuery } from "../../provider/information_queries";
import { REFUSED } from "../../service/information_service";
import { Screens } from "../../theme/screens";
import { openableLink, sanitizeHtml } from "../../utils/safe_html";
import { _WebView, Routes } from "../../velori_routes";
import { openArticle } from "../common/content_access";
import { LoadFailed } from "./content_paged_list";
import "./information.css";

/**
 * The article body: server HTML after sanitising. A link tap never leaves the app: a web address
 * opens the in-app web page, anything else does nothing.
 */
export function ArticleHtml({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.("a");
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const url = openableLink(link.getAttribute("href"));
    if (url) void JumpDelegate.pushNamed(Routes.webView, _WebView.d({ url, title: link.textContent ?? "" }));
  };
  return (
    <div
      className="article-html"
      data-testid="article-html"
      onClickCapture={onClickCapture}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through the sanitiser just above
      dangerouslySetInnerHTML={{ __html: safe }}
      style={{ overflowWrap: "anywhere" }}
    />
  );
}

function RecommendTile({ item, width }: { item: InfoItem; width: number }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="tap-area"
      data-testid="recommend-tile"
      onClick={() => openArticle(item)}
      style={{ width }}
    >
      <RoundFilletImage url={item.cover} width={width} height={100} radius={6} />
      <div
        style={{
          marginTop: 6,
          fontSize: 14,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {item.title ?? ""}
      </div>
    </div>
  );
}

/** One article with the articles recommended beside it. */
export function InformationDetailsPage({ id }: { id: Id }) {
  const article = useQuery(articleQuery(id));
  const recommendations = useQuery(recommendationsQuery(id));
  const refused = article.data === REFUSED;
  const noticeShown = useRef(false);

  // The server withheld the article: the member is told, and the page closes with the notice.
  useEffect(() => {
    if (!refused || noticeShown.current) return;
    noticeShown.current = true;
    void showCommonNotifyDialog().then(() => JumpDelegate.maybePop());
  }, [refused]);

  const detail = article.data === REFUSED ? undefined : article.data;
  const tile = (Screens.width - 40) / 2;
  const body = () => {
    if (refused) return null;
    if (article.isError || recommendations.isError)
      return (
        <LoadFailed
          onRetry={() => {
            if (article.isError) void article.refetch();
            if (recommendations.isError) void recommendations.refetch();
          }}
        />
      );
    if (!detail || !recommendations.data)
      return (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SpinLoading color="primary" />
        </div>
      );
    return (
      <div style={{ height: "100%", overflowY: "auto" }} data-testid="article-page">
        <div style={{ background: "#FFFFFF", padding: "16px 15px" }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: "#000000" }} data-testid="article-title">
            {detail.title ?? ""}
          </div>
          <div style={{ marginTop: 8, fontSize: 12, color: "#999999" }}>{detail.author ?? ""}</div>
          <div style={{ height: 1, background: "#EEEEEE", margin: "12px 0" }} />
          <ArticleHtml html={detail.content ?? ""} />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ background: "#FFFFFF", padding: "16px 15px 20px" }} data-testid="recommend-block">
          <ClassifyHead title="为你推荐" />
          <div style={{ display: "flex", flexWrap: "wrap", columnGap: 10, rowGap: 20, marginTop: 14 }}>
            {recommendations.data.map((item) => (
              <RecommendTile key={item.id.toString()} item={item} width={tile} />
            ))}
          </div>
        </div>
      </div>
    );
  };
  return <WhiteBarScaffold title="健康资讯">{body()}</WhiteBarScaffold>;
}
