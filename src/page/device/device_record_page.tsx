import { useQuery } from "@tanstack/react-query";
import { PullToRefresh, SwipeAction } from "antd-mobile";
import { useState } from "react";
import { underlineCss } from "../../common/indicator/underline_indicator";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { RefreshConfiguration } from "../../common/refresh/refresh_defaults";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { type QuizBean, QuizType } from "../../model/quiz_model";
import { quizListQuery, useDeleteQuizRecord } from "../../provider/quiz_queries";
import { TestMethod } from "../../service/quiz_service";
import { AppColors } from "../../theme/app_colors";
import { lhRatioText } from "./quiz_result_logic";
import { ResultBadge } from "./quiz_result_sheet";
import "./device.css";

const tabs = ["LH", "HCG", "PDG"] as const;

/** The tab bar of the test lists: the selected label accent, bold and underlined. */
function RecordTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <div role="tablist" style={{ display: "flex", background: AppColors.backgroundColor }}>
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`record-tab-${label}`}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            position: "relative",
            height: 44,
            color: i === index ? AppColors.accent : "#000000",
            fontSize: i === index ? 16 : 14,
            fontWeight: i === index ? 700 : 400,
          }}
        >
          {label}
          {i === index ? <span style={underlineCss(AppColors.accent, 2)} /> : null}
        </button>
      ))}
    </div>
  );
}

function RecordResultCell({ quizType, bean }: { quizType: number; bean: QuizBean }) {
  if (quizType === QuizType.lh) {
    return (
      <div
        data-testid="record-lh"
        style={{ width: 35, fontSize: 10, textAlign: "center", whiteSpace: "pre-line" }}
      >
        {`${lhRatioText(bean.tvalue, bean.cvalue)}\n${bean.resultDesc ?? ""}`}
      </div>
    );
  }
  if (quizType === QuizType.hcg) return <ResultBadge result={bean.result} />;
  return (
    <div data-testid="record-text" style={{ width: 35, fontSize: 10, textAlign: "center" }}>
      {bean.resultDesc ?? ""}
    </div>
  );
}

function RecordCard({
  quizType,
  typeLabel,
  bean,
  onDelete,
}: {
  quizType: number;
  typeLabel: string;
  bean: QuizBean;
  onDelete: (id: Id) => void;
}) {
  const tr = useTranslations().device;
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: "delete",
          text: <span data-testid="record-delete">{tr.delete}</span>,
          color: "#FF4C4C",
          onClick: () => {
            if (bean.id !== undefined) onDelete(bean.id);
          },
        },
      ]}
    >
      <div data-testid="record-card" style={{ background: "#FFFFFF", padding: "12px 15px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, color: "#333333" }}>
          <span data-testid="record-reagent">{bean.reagentNo ?? ""}</span>
          <span data-testid="record-time">{bean.createTime ?? ""}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 10 }}>
          <div style={{ flex: 1, display: "flex", height: 35, borderRadius: 5, overflow: "hidden" }}>
            <img
              src={assetUrl("assets/images/quiz/device_img.png")}
              alt=""
              style={{ flex: 1, minWidth: 0, height: "100%", objectFit: "fill" }}
            />
            <div
              style={{
                padding: "0 10px",
                background: AppColors.accent,
                color: "#FFFFFF",
                display: "flex",
                alignItems: "center",
                fontSize: 13,
              }}
            >
              {`${typeLabel}${tr.testStrip}`}
            </div>
          </div>
          <RecordResultCell quizType={quizType} bean={bean} />
        </div>
      </div>
    </SwipeAction>
  );
}

/** One tab of the instrument history: the first 20 records of its type, pull to read again. */
export function DeviceRecordFragment({ quizType, typeLabel }: { quizType: number; typeLabel: string }) {
  const tr = useTranslations().device;
  const list = useQuery(quizListQuery(TestMethod.instrument, quizType + 1));
  const remove = useDeleteQuizRecord();
  const deleteQuizRecord = (id: Id) => {
    if (!remove.isPending) remove.mutate(id);
  };
  const records = list.data ?? [];
  return (
    <div
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      data-testid="record-list"
    >
      <PullToRefresh
        threshold={RefreshConfiguration.get().triggerDistance}
        onRefresh={async () => {
          await list.refetch();
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: 10, minHeight: 300 }}>
          {list.isError ? (
            <button
              type="button"
              className="tap-area"
              data-testid="record-retry"
              onClick={() => void list.refetch()}
              style={{ padding: 16, color: AppColors.accent, fontSize: 14 }}
            >
              {tr.retry}
            </button>
          ) : null}
          {records.map((bean, i) => (
            <RecordCard
              key={bean.id?.toString() ?? `i${i}`}
              quizType={quizType}
              typeLabel={typeLabel}
              bean={bean}
              onDelete={deleteQuizRecord}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The instrument test history, one tab per test type. */
export function DeviceRecordPage() {
  const tr = useTranslations().device;
  const [index, setIndex] = useState(0);
  return (
    <GreyBarScaffold title={tr.history}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <RecordTabBar index={index} onSelect={setIndex} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <DeviceRecordFragment key={index} quizType={index} typeLabel={tabs[index]} />
        </div>
      </div>
    </GreyBarScaffold>
  );
}
