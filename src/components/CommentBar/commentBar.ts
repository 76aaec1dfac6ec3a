/** One icon control of the bar, shown while nothing is typed. */
export interface BarControl {
  key: string
  icon: string
  /** The icon while pressed. */
  iconOn?: string
  /** Shown beside the icon. */
  count: string
  /** Left out for a control that has no on/off state. */
  pressed?: boolean
  /** The accessible name; without one the count text names the control. */
  label?: string
  dataTest?: string
  /** The count turns the brand colour while pressed. */
  tint?: boolean
}
