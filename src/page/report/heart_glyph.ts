/** The heart of the ovulation day, on a 24 × 24 grid centred on (12, 12). */
export const HEART_PATH =
  "M12 21C5 15.6 2 12.1 2 8.3 2 5.4 4.3 3.1 7.1 3.1c1.9 0 3.8 1.1 4.9 2.8 1.1-1.7 3-2.8 4.9-2.8 2.8 0 5.1 2.3 5.1 5.2 0 3.8-3 7.3-10 12.7Z";
