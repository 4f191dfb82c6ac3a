/** Envelope codes of the server's answers; "0" is the only success. */
export const RespCode = {
  success: "0",
  /** Passed on by the answer interceptor, but no success. */
  passOn: "200",
  /** The messaging-app identity has no account yet (only from the messaging-app sign-in). */
  wechatUnbound: "301",
  signInExpired: "401",
  serverError: "500",
  membershipRequired: "600",
  /** The client's own code for a transport failure. */
  transportFailure: "-1",
} as const;
export type RespCode = (typeof RespCode)[keyof typeof RespCode];

/** The member's goal (`pregnancyStatus`). */
export const PregnancyStatus = {
  none: 0,
  periodTracking: 1,
  preparing: 2,
  pregnant: 3,
} as const;
export type PregnancyStatus = (typeof PregnancyStatus)[keyof typeof PregnancyStatus];

/** The account kind of the member profile (`type`): 2 is an expert account, any other an ordinary member. */
export const MemberType = { expert: 2 } as const;

/** The viewing side of a consultation order or thread (`userType`); not the profile's account kind. */
export const ConsultSide = { expert: 1, member: 2 } as const;

/**
 * A hormone test's type, the one numbering of the app: 0 LH, 1 HCG, 2 PdG (the tabs of the test lists,
 * the instrument's items, route arguments). The server counts the same types from 1; `testTypeOnWire`
 * and `quizTypeOfWire` are the only crossings, at the wire.
 */
export const QuizType = { lh: 0, hcg: 1, pdg: 2 } as const;

/** The server's `type` of a test type (1 LH, 2 HCG, 3 PdG). */
export function testTypeOnWire(quizType: number): number {
  return quizType + 1;
}

/** The test type of a record's server `type`; a record without one is an LH test. */
export function quizTypeOfWire(type: number | undefined): number {
  return type === undefined ? QuizType.lh : type - 1;
}

/** Hormone test records: their method and result. */
export const TestMethod = { photo: 1, instrument: 2 } as const;
export const TestResult = { negative: 1, positive: 2, invalid: 3 } as const;

/** What a payment pays for (the payment sheet's pay type). */
export const PayType = { goods: 0, consultation: 1, membership: 2 } as const;

/**
 * A consultation's kind as route arguments count it (`consultType`, from 0); the server's `type` of the
 * same kind is one more (1 picture-and-text, 2 voice).
 */
export const ConsultFormType = { graphic: 0, voice: 1 } as const;

/** A consultation order's status (`status`). */
export const ConsultStatus = {
  toPay: 1,
  inProgress: 2,
  open: 3,
  toEvaluate: 4,
  cancelled: 5,
  cancelledToo: 6,
  completed: 9,
} as const;
