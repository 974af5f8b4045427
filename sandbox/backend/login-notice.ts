/** The operator's CMS notice on the login screen, as its editor stores it (a Quill table included). */
export interface LoginNotice {
  readonly id: number;
  readonly locale: string;
  readonly title: string;
  /**
   * HTML rather than plain text, with the output of `table` set between paragraphs.
   */
  readonly content: string;
}

/**
 * The header is row 0 and the body rows count from 1. Texts are inserted as they stand, so they
 * must already be valid HTML.
 */
function table(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  // The row number goes into both attributes, so all cells of a row share it: '24 Dec', '09:00 -
  // 13:00' and 'Normal' each get row-1 and cell-1.
  const cell = (tag: 'th' | 'td', text: string, row: number) =>
    `<${tag} data-row="row-${row}"><p class="ql-table-block" data-cell="cell-${row}">${text}</p></${tag}>`;
  const head = `<tr>${headers.map((text) => cell('th', text, 0)).join('')}</tr>`;
  const body = rows.map(
    (row, index) => `<tr>${row.map((text) => cell('td', text, index + 1)).join('')}</tr>`,
  );
  return `<table class="ql-table-better"><thead>${head}</thead><tbody>${body.join('')}</tbody></table>`;
}

const NOTICES: Readonly<Record<string, LoginNotice>> = {
  en: {
    id: 7,
    locale: 'en',
    title: 'Service hours during the holidays',
    content:
      '<p>Dear customer, our counters keep these hours over the coming holidays. ' +
      'Transfers made in the app are processed as usual.</p>' +
      table(
        ['Date', 'Counters', 'App transfers'],
        [
          ['24 Dec', '09:00 - 13:00', 'Normal'],
          ['25 Dec', 'Closed', 'Normal'],
          ['31 Dec', '09:00 - 13:00', 'Normal'],
        ],
      ) +
      '<p><strong>Thank you for choosing Tidewire.</strong></p>',
  },
  cn: {
    id: 8,
    locale: 'cn',
    title: '节假日服务时间',
    content:
      '<p>尊敬的客户：节假日期间柜台营业时间如下，应用内汇款照常处理。</p>' +
      table(
        ['日期', '柜台', '应用汇款'],
        [
          ['12月24日', '09:00 - 13:00', '正常'],
          ['12月25日', '休息', '正常'],
          ['12月31日', '09:00 - 13:00', '正常'],
        ],
      ) +
      '<p><strong>感谢您选择 Tidewire。</strong></p>',
  },
};

/** The notice in the asked language; English for any language the CMS has no notice in. */
export function loginNotice(language: string): LoginNotice {
  // The lookup is exact: 'cn' finds the Chinese notice, while 'zh' or 'EN' falls back to English.
  const notice = NOTICES[language] ?? NOTICES.en;
  // The record is keyed by any string, so its type does not promise an `en` entry; removing that
  // entry would surface here.
  if (notice === undefined) throw new Error('The English login notice is missing');
  return notice;
}
