/** Where one finger is now and was at the last event, in page pixels and milliseconds. */
export interface FingerMove {
  x?: number;
  y?: number;
  ts: number;
  previousX?: number;
  previousY?: number;
  previousTs?: number;
}

/** The touch history of one finger that started at (0, 0), as the responder system hands it over. */
export function touchHistory({ x = 0, y = 0, ts, previousX = 0, previousY = 0, previousTs = 0 }: FingerMove) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: ts,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: ts,
        previousPageX: previousX,
        previousPageY: previousY,
        previousTimeStamp: previousTs,
      },
    ],
  };
}
