// The demo build's test handles (window.__appTest) as the browser tests use them.

export type BridgeCall = { method: string; args: Record<string, unknown> };

/**
 * Any filter may be left out on its own; the accessibility tests, for instance, send status -1
 * with a keyword that may be undefined.
 */
export type LeadListArgs = { status?: number; uid?: number; keyword?: string; buildingid?: number };

/**
 * These live in the browser page, so a test reaches them through page.evaluate, and arguments and
 * results must survive being serialised between the two.
 */
export type AppHandles = {
  openAddCustomer(ownersphone: string): Promise<void>;
  openCallPage(id: number, phone?: string, bind_virtual_id?: string, vType?: string): Promise<void>;
  openLeadList(args: LeadListArgs): Promise<void>;
  answers(): unknown[];
  depth(): number;
  topPageProps(): Record<string, unknown> | null;
  answerTop(value?: string): void;
  tabLooks(
    tab: 'customer' | 'item' | 'user',
  ): Promise<{ images: string[]; icons: string[]; texts: string[] }>;
  callBridge: {
    calls(): BridgeCall[];
    sendCallEnd(seconds: number, path?: string): void;
    setOs(os: 'android' | 'ios'): void;
    setPhonePermission(status: 'granted' | 'denied'): void;
    answerWith(answer: { mode: 'answer' | 'fail' | 'never'; text?: string; message?: string }): void;
  };
};

declare global {
  // Declared with var because let or const would not add the name to globalThis.
  var __appTest: AppHandles;
}
