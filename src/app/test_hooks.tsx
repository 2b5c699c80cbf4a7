// Handles for the browser tests and the demo build only (loaded when VITE_TEST_HOOKS is set): they
// drive the shared helpers the way screens do.
import { Code } from '../common/net/code';
import { CommonUtils } from '../common/util/common_utils';
import { NavigatorUtils, pageStack, usePageContext, type DialogHandle } from '../common/util/navigator_utils';
import { openPcwPage } from '../ui/pcw/pcw_routes';

function AnswerPage() {
  const context = usePageContext();
  return NavigatorUtils.pageContainer(
    <div className="blank-page">
      <h1>answer page</h1>
      <button onClick={() => NavigatorUtils.pop(context, 'success')}>answer success</button>
      <button onClick={() => NavigatorUtils.pop(context)}>answer nothing</button>
    </div>,
  );
}

function BrokenPage(): never {
  throw new Error('this page cannot draw');
}

const dialogs: DialogHandle[] = [];
const answers: unknown[] = [];

const hooks = {
  toast: (message: string) => Code.showToast(message),
  notice: (code: number, message: string) => Code.errorHandleFunction(code, message, false),
  openLoading: (msg?: string) => dialogs.push(CommonUtils.showLoadingDialog(null, { msg })) - 1,
  closeLoading: (i: number) => dialogs[i]?.close(),
  pushAnswerPage: () => {
    const top = pageStack.top();
    if (!top) return;
    void NavigatorUtils.NavigatorRouter({ routeId: top.id }, <AnswerPage />).then((v) =>
      answers.push(v ?? null),
    );
  },
  answers: () => [...answers],
  /** A page that throws while it draws. */
  pushBrokenPage: () => {
    const top = pageStack.top();
    if (top) void NavigatorUtils.NavigatorRouter({ routeId: top.id }, <BrokenPage />);
  },
  /** The password change, until a screen users see opens it. */
  goEditPass: () => {
    const top = pageStack.top();
    if (top) NavigatorUtils.goEditPass({ routeId: top.id });
  },
  /** A project's finance ledger, until the project list opens it. */
  openLedger: (projectId: number) => {
    const top = pageStack.top();
    if (top) void openPcwPage({ routeId: top.id }, projectId);
  },
  depth: () => pageStack.depth(),
  /** The data layer itself, for the benchmark. */
  api: async () => {
    const [{ netFetch }, { UserDao }, { Address }] = await Promise.all([
      import('../common/net/api'),
      import('../common/dao/user_dao'),
      import('../common/net/address'),
    ]);
    return { netFetch, UserDao, Address };
  },
};

(globalThis as unknown as { __appTest: typeof hooks }).__appTest = hooks;
