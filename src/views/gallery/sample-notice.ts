/** A notice as the operator's CMS editor writes it, with a fee table wider than a phone. */
export interface SampleNotice {
  readonly title: string;
  /**
   * HTML, not plain text; it is handed to NotificationModal as it stands.
   */
  readonly content: string;
}

/**
 * Builds the table markup from rows of cells. Row 0 becomes header cells and later rows become
 * data cells, so the header must come first. Cells are inserted unchanged and must already be
 * valid HTML: a literal "&" has to be written as an entity.
 */
const table = (rows: readonly (readonly string[])[]) =>
  `<table class="ql-table-better"><tbody>${rows
    .map(
      (row, i) =>
        `<tr>${row.map((cell) => (i === 0 ? `<th>${cell}</th>` : `<td><p class="ql-table-block">${cell}</p></td>`)).join('')}</tr>`,
    )
    .join('')}</tbody></table>`;

/**
 * Keyed by the app's language codes. The type promises a notice for any string, but another code
 * yields undefined at run time, so callers need a fallback, as GalleryColumn has.
 */
export const sampleNotices: Readonly<Record<string, SampleNotice>> = {
  en: {
    title: 'Service notice',
    content:
      '<p>Transfers to the Philippines arrive faster from 1 July. <strong>New fees</strong> apply:</p>' +
      table([
        ['Corridor', 'Fee', 'Rate margin', 'Arrives', 'Daily limit'],
        ['Singapore → Philippines', 'SGD 3.50', '0.45 %', 'Within minutes', 'SGD 5,000'],
        ['Singapore → India', 'SGD 4.00', '0.50 %', 'Same day', 'SGD 8,000'],
      ]) +
      '<p>Questions? <a href="https://example.com/help">Read the help page</a>.</p>',
  },
  cn: {
    title: '服务通知',
    content:
      '<p>自 7 月 1 日起,汇往菲律宾的款项将更快到账。<strong>新的费用标准</strong>如下:</p>' +
      table([
        ['汇款路线', '手续费', '汇率差价', '到账时间', '每日限额'],
        ['新加坡 → 菲律宾', '3.50 新元', '0.45 %', '数分钟内', '5,000 新元'],
        ['新加坡 → 印度', '4.00 新元', '0.50 %', '当天', '8,000 新元'],
      ]) +
      '<p>如有疑问,<a href="https://example.com/help">请查看帮助页面</a>。</p>',
  },
};
