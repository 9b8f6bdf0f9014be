/** A choice of a selector, menu or row of buttons: the label shown and the value it sets. */
export interface Choice {
  readonly label: string;
  readonly value: string;
}
