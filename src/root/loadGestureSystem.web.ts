// In the browser the gesture system loads with the first screen that uses it (see GestureRoot).
export {};
