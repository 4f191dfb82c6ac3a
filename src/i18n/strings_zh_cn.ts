import type { Translations } from "./strings_en";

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
  pickers: {
    barrierLabel: "关闭",
  },
  goal: {
    title: "通过lumera帮助来...",
    subtitle: "告诉我们您定制体验的目标",
    birthYearQuestion: "你出生在哪一年？",
    periodLengthQuestion: "经期通常持续天数？",
    cycleLengthQuestion: "经期平均周期长度？",
    lastPeriodQuestion: "您上一次经期是什么时间？",
    lastMenstruationTitle: "上次月经开始时间?",
    year: "年",
    weeks: "周",
    day: "天",
    startNow: "立即开始",
    cancel: "取消",
    confirm: "确认",
    dueDateNotComputed: "请选择上次月经开始时间，以便计算预产期",
  },
};
