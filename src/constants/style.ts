import { AppColor, type Argb } from './color';

/** An outline drawn around a box: rounded corners and a side of one colour. */
export interface OutlineBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: Argb;
}

/** The two outlines of the form fields. */
export class AppStyle {
  static readonly sTextFieldBorder: OutlineBorder = { radius: 12, width: 1, color: AppColor.sButtonBorder };
  static readonly sTextErrorBorder: OutlineBorder = { radius: 12, width: 1, color: AppColor.sErrorBorder };
}
