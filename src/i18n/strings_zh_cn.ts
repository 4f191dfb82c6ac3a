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
};
