// Takes the toast on screen away. The root view registers how at start-up, so screens can ask for
// it without reaching into the app shell.
let cancel: () => void = () => {};

export function setToastCanceller(fn: () => void): void {
  cancel = fn;
}

export function cancelToast(): void {
  cancel();
}
