/** What a shell page gets of the router: the branch shown and a way to switch. */
export type NavigationShell = {
  currentIndex: number;
  /** Switches branch; with initialLocation the branch also goes back to its first page. */
  goBranch: (index: number, options?: { initialLocation?: boolean }) => void;
};
