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
    /** What a member is told when a request failed and the server gave no reason. */
    requestFailed: "Something went wrong. Please try again.",
  },
  dialog: {
    cancel: "Cancel",
    confirm: "Confirm",
  },
  webPages: {
    termsOfService: "Terms of Service",
    privacyPolicy: "Privacy Policy",
  },
  settings: {
    version: "Version",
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
  auth: {
    codeLogin: "Code Login",
    passwordLogin: "Password Login",
    phoneNumber: "Phone Number",
    account: "Account",
    verificationCode: "Verification Code",
    send: "Send",
    password: "Password",
    iAgreeToThe: "I agree to the",
    and: "and",
    logIn: "Log In",
    signUp: "Sign Up",
    forgotPassword: "Forgot password",
    otherLoginMethods: "Other Login Methods",
    apple: "Apple",
    wechat: "WeChat",
    setNewPassword: "Set New Password (min 6 characters)",
    confirmNewPassword: "Confirm New Password",
    recoverPassword: "Recover Password",
    next: "Next",
    resetPassword: "Reset password",
    confirm: "Confirm",
    enterPhone: "Please enter your phone number.",
    enterCode: "Please enter the verification code.",
    readAgreement: "Please read the privacy policy and terms of service carefully.",
    enterPhoneOrAccount: "Please enter your phone number or account first.",
    enterPasswordFirst: "Please enter your password first.",
    enterPassword: "Please enter your password.",
    reenterPassword: "Please re-enter your password.",
    passwordsDiffer: "The passwords do not match.",
  },
  pickers: {
    barrierLabel: "Dismiss",
  },
  goal: {
    title: "Help with Lumera...",
    subtitle: "Tell us your goals for a customized experience.",
    birthYearQuestion: "What year were you born?",
    periodLengthQuestion: "How many days does your period usually last?",
    cycleLengthQuestion: "What is the average length of your menstrual cycle?",
    lastPeriodQuestion: "When was your last period?",
    lastMenstruationTitle: "Start date of last menstruation?",
    year: "Year",
    weeks: "Weeks",
    day: "Day",
    startNow: "Start Now",
    cancel: "Cancel",
    confirm: "Confirm",
    dueDateNotComputed: "Choose the start of your last period so the due date can be worked out",
  },
};

/**
 * Turns the type of the English table into the shape for all tables: a text becomes plain
 * `string`, so a translation may differ from the English wording, a list becomes a read-only list
 * of widened items, and any other object is walked key by key with its keys kept and made
 * read-only. For example, `common.more` is a `string` and `months` a `readonly string[]`. Keys
 * stay required, which is what makes an absent text a type error. List lengths are not part of the
 * type: a `months` with eleven names would still pass, so count and order must be checked by eye.
 */
type Widen<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? readonly Widen<U>[]
    : { readonly [K in keyof T]: Widen<T[K]> };

/** The type of a translation table: a table missing a text fails the type check. */
export type Translations = Widen<typeof en>;
