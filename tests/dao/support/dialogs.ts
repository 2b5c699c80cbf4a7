// Stands in for the loading dialog in dao tests: counts opened dialogs and those still open, so a
// test sees that each operation closed its own (by its handle) and that cache hits opened none.
// Use with:
//   vi.mock('../../src/common/util/common_utils', async () => (await import('./support/dialogs')).commonUtilsMock);
const state = { opened: 0, open: 0 };

export const dialogs = {
  state,
  reset() {
    state.opened = 0;
    state.open = 0;
  },
};

export const commonUtilsMock = {
  CommonUtils: {
    showLoadingDialog() {
      state.opened++;
      state.open++;
      let done = false;
      return {
        close() {
          if (done) return;
          done = true;
          state.open--;
        },
        closed: Promise.resolve(),
      };
    },
  },
};
