/*
 * Shows one article and its recommendations once both reads have answered. A withheld article
 * arrives as the value REFUSED, not as an error: an effect then shows the notice and pops the
 * page, while the body stays blank. Otherwise the body chooses between retry, spinner and content,
 * in that order. Taps leave through two routes: links in the article open the in-app web page, and
 * tiles go through openArticle.
 */
import { useQuery } from "@tanstack/react-query";
import { type MouseEvent, useEffect, useMemo, useRef } from "react";
import { ClassifyHead } from "../../common/classify_head";
import { showCommonNotifyDialog } from "../../common/dialog/common_dialogs";
import { RoundFilletImage } from "../../common/image/images";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { Spinner } from "../../common/spinner/spinner";
import type { Id } from "../../ext/as_t";
import { JumpDelegate } from "../../jump_delegate";
import type { InfoItem } from "../../model/information_model";
import { articleQuery, REFUSED, recommendationsQuery } from "../../provider/information_queries";
import { Screens } from "../../theme/screens";
import { openableLink, sanitizeHtml } from "../../utils/safe_html";
import { _WebView, Routes } from "../../velori_routes";
import { openArticle } from "../common/content_access";
import styles from "./content.module.css";
import { LoadFailed } from "./content_tabs";

/**
 * The article body: server HTML after sanitising. A link tap never leaves the app: a web address
 * opens the in-app web page, anything else does nothing.
 */
export function ArticleHtml({ html }: { html: string }) {
  // Sanitising is repeated only when the HTML changes, not on each render.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element nested in the link, such as bold text, so the search goes
    // upwards from the target.
    const link = (e.target as Element).closest?.("a");
    // closest can climb past this div, so a link that encloses the article is left alone.
    if (!link || !e.currentTarget.contains(link)) return;
    // Runs before the address is judged, so a link that openableLink turns down does not navigate
    // either.
    e.preventDefault();
    const url = openableLink(link.getAttribute("href"));
    if (url) void JumpDelegate.pushNamed(Routes.webView, _WebView.d({ url, title: link.textContent ?? "" }));
  };
  return (
    <div
      className={styles.articleHtml}
      data-testid="article-html"
      onClickCapture={onClickCapture}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through the sanitiser just above
      dangerouslySetInnerHTML={{ __html: safe }}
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
      <div className={`${styles.tileTitle} ${styles.twoLines}`}>{item.title ?? ""}</div>
    </div>
  );
}

/** One article with the articles recommended beside it. */
export function InformationDetailsPage({ id }: { id: Id }) {
  // Both reads start together; the recommendations do not wait to learn whether the article is
  // refused.
  const article = useQuery(articleQuery(id));
  const recommendations = useQuery(recommendationsQuery(id));
  const refused = article.data === REFUSED;
  // A ref, so setting it causes no render and its value lasts while the page is mounted.
  const noticeShown = useRef(false);

  // The server withheld the article: the member is told, and the page closes with the notice.
  useEffect(() => {
    if (!refused || noticeShown.current) return;
    // Set before the dialog opens, so another run of the effect cannot stack a second notice or
    // pop a second page.
    noticeShown.current = true;
    void showCommonNotifyDialog().then(() => JumpDelegate.maybePop());
  }, [refused]);

  const detail = article.data === REFUSED ? undefined : article.data;
  const body = () => {
    // Checked first: otherwise failed recommendations would put a retry behind the notice, or the
    // missing detail would leave a spinner there.
    if (refused) return null;
    if (article.isError || recommendations.isError)
      return (
        <LoadFailed
          onRetry={() => {
            // Only the read that failed is repeated; the other keeps its data.
            if (article.isError) void article.refetch();
            if (recommendations.isError) void recommendations.refetch();
          }}
        />
      );
    // An empty recommendation list passes this check, because an empty array is truthy.
    if (!detail || !recommendations.data)
      return (
        <div className={styles.spinner}>
          <Spinner />
        </div>
      );
    // Two equal tiles per row: a screen 375 wide gives (375 - 40) / 2 = 167.5 each.
    const tile = (Screens.width - 40) / 2;
    return (
      <div className={styles.articleScroll} data-testid="article-page">
        <div className={styles.articleBlock}>
          <div className={styles.articleTitle} data-testid="article-title">
            {detail.title ?? ""}
          </div>
          <div className={styles.author}>{detail.author ?? ""}</div>
          <div className={styles.divider} />
          <ArticleHtml html={detail.content ?? ""} />
        </div>
        <div className={styles.gap} />
        <div className={styles.recommendBlock} data-testid="recommend-block">
          <ClassifyHead title="为你推荐" />
          <div className={styles.tiles}>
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
