/** What a page answers when it saved something: its opener reloads. */
export const SUCCESS = 'success';
