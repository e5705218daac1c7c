// The computed backgrounds of the home screen's panels, as the browser
// reports them: the running and the waiting colour, each also at alpha 153
// (the idle forms, while the clock stands), and the flagged player's.
export const active = 'rgb(247, 132, 32)';
export const inactive = 'rgb(67, 160, 71)';
export const inactiveIdle = 'rgba(67, 160, 71, 0.6)';
export const activeIdle = 'rgba(247, 132, 32, 0.6)';
export const flagged = 'rgb(244, 67, 54)';
