/**
 * What a tab page of the main layout is given. The layout creates its four pages once, together
 * with itself, and keeps them mounted for as long as it is open: every page starts loading its
 * data when the layout first appears (not when its tab is first chosen) and keeps its state —
 * lists, filters, scroll position, a conversation — while another tab is shown. A page fills the
 * area between the app bar and the bottom bar and owns its scrolling (its own IonContent). Only
 * the selected page is visible; a hidden one may pause what runs on screen (a carousel) but never
 * resets itself.
 */
export interface TabPageProps {
  /** Whether this page's tab is the selected one. */
  active: boolean;
}
