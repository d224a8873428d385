/** Where a swipe row's content stands. */
export enum SwipeState {
  /** Content moved left: the right-hand actions are uncovered. */
  left = 'left',
  /** At rest in place. */
  none = 'none',
  /** Content moved right: the left-hand actions are uncovered. */
  right = 'right',
  /** Following the finger. */
  swiping = 'swiping',
}

/** How far an open row's content stands from its place, in px. */
export const swipeWidth = 125;

/** The least distance that opens or closes a row: a quarter of the swipe width. */
export const minimumDelta = swipeWidth / 4;

/** The content's rest offset in each state that a gesture can end in. */
export const endStates: Readonly<Record<SwipeState.none | SwipeState.left | SwipeState.right, number>> = {
  [SwipeState.none]: 0,
  [SwipeState.left]: -swipeWidth,
  [SwipeState.right]: swipeWidth,
};

/** The rest offset of a state; a row that is still following the finger counts as at rest. */
export function restOffset(state: SwipeState): number {
  return state === SwipeState.left || state === SwipeState.right ? endStates[state] : 0;
}

/**
 * The state a gesture ends in, from the content's offset when it is decided and the state the
 * row had before the gesture. A closed row opens to the side of the movement; an open row can
 * only close, never jump to the other side, in one gesture.
 */
export function decideSwipeEnd(offset: number, previousState: SwipeState): SwipeState {
  if (Math.abs(offset) < minimumDelta) {
    return SwipeState.none;
  }
  if (offset < 0) {
    return previousState === SwipeState.right ? SwipeState.none : SwipeState.left;
  }
  return previousState === SwipeState.left ? SwipeState.none : SwipeState.right;
}
