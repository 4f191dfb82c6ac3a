/** The English table: the base table, whose shape every other table must have. */
export const en = {
  months: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  weeks: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  common: {
    more: "More",
  },
  dialog: {
    cancel: "Cancel",
    confirm: "Confirm",
  },
  webPages: {
    termsOfService: "Terms of Service",
    privacyPolicy: "Privacy Policy",
  },
  userCentre: {
    statusMidcycle: "Midcycle",
    statusPreparation: "Preparation for Pregnancy",
    statusPregnancy: "Pregnancy Tracking",
    planTitle: "Rezadidur Erud",
    planExpired: "Expired",
    planJoin: "Join the plan to increase your conception rate",
    myStatus: "My Status",
    myOrder: "My Order",
    testReport: "Test Report",
    faq: "FAQ",
    helpFeedback: "Help and Feedback",
    settings: "Settings",
    birthYearTitle: "What year were you born?",
    cycleTitle: "What is the average length of your menstrual cycle?",
    periodTitle: "How many days does your period usually last?",
    pickerCancel: "Cancel",
    pickerConfirm: "Confirm",
  },
  pickers: {
    barrierLabel: "Dismiss",
  },
};

type Widen<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? readonly Widen<U>[]
    : { readonly [K in keyof T]: Widen<T[K]> };

/** The type of a translation table: a table missing a text fails the type check. */
export type Translations = Widen<typeof en>;
