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
