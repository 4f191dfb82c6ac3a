/*
 * The Chinese texts, held to the English table's type and reached through the dynamic import in
 * `AppLocale.zhCn`.
 */
import type { Translations } from "./strings_en";

/**
 * Lists are read by position, so they keep the English order: `months` starts with January and
 * `weeks` with Sunday ("日" at index 0). The type checks neither order nor length.
 */
export const zhCn: Translations = {
  months: [
    "一月",
    "二月",
    "三月",
    "四月",
    "五月",
    "六月",
    "七月",
    "八月",
    "九月",
    "十月",
    "十一月",
    "十二月",
  ],
  weeks: ["日", "一", "二", "三", "四", "五", "六"],
  common: {
    more: "更多",
  },
  dialog: {
    cancel: "取消",
    confirm: "确认",
  },
  webPages: {
    termsOfService: "服务条款",
    privacyPolicy: "隐私政策",
  },
  userCentre: {
    statusMidcycle: "经期中",
    statusPreparation: "备孕中",
    statusPregnancy: "孕期追踪",
    planTitle: "zu保障计划",
    planExpired: "到期",
    planJoin: "加入计划，提高您的受孕率",
    myStatus: "我的状态",
    myOrder: "我的订单",
    testReport: "检测报告",
    faq: "常见问题",
    helpFeedback: "帮助与反馈",
    settings: "设置",
    birthYearTitle: "你出生在哪一年？",
    cycleTitle: "经期平均周期长度？",
    periodTitle: "经期通常持续天数？",
    pickerCancel: "取消",
    pickerConfirm: "确认",
  },
  pickers: {
    barrierLabel: "关闭",
  },
};
