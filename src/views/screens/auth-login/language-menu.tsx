import { Fragment, type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { AppAsset, type AppAssetPath } from '../../../constants/app-asset';
import { SupportLanguage } from '../../../enum/support-language';
import { DefaultIcon } from '../../components/icon/default-icon';
import { TextBodyMedium } from '../../components/text/text-base';
import { useBackLayer } from '../../navigation/use-back-handler';
import styles from './auth-login-screen.module.css';

/**
 * Two flags cover all codes: cn gets the Chinese one, and every other code falls to the US flag.
 */
const flagOf = (code: string): AppAssetPath =>
  code === SupportLanguage.cn.code ? AppAsset.sFlagCn : AppAsset.sFlagUs;

/** Each language in its own name, so that anyone finds theirs. */
const NAMES: Readonly<Record<string, string>> = {
  [SupportLanguage.en.code]: 'English',
  [SupportLanguage.cn.code]: '简体中文',
};

const ENTRIES = SupportLanguage.values.map(({ code, languageTag }) => ({
  code,
  languageTag,
  name: NAMES[code] ?? code,
}));

/**
 * The flag of the current language with a chevron; opened, a white list to the left with every language
 * of the packs. Escape, the back action, a tap elsewhere or a choice closes it.
 */
export function LanguageMenu(props: {
  readonly selectedCode: string;
  /** The spoken name of the menu button. */
  readonly label: string;
  readonly onSelected: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const element = root.current;
    element?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    const closeOutside = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !element?.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  useBackLayer(open, close);
  const onMenuKey = (event: KeyboardEvent<HTMLElement>) => {
    const items = [...(root.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const index = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape' || event.key === 'Tab') {
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(index + step + items.length) % items.length]?.focus();
    }
  };

  return (
    <div className={styles.languageMenu} ref={root}>
      <button
        ref={button}
        type="button"
        className={styles.languageButton}
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <DefaultIcon path={flagOf(props.selectedCode)} />
        <DefaultIcon path={AppAsset.sIconChevronDown} size={20} />
      </button>
      {open ? (
        <div id={menuId} className={styles.languageList} role="menu" onKeyDown={onMenuKey}>
          {ENTRIES.map(({ code, languageTag, name }, index) => (
            <Fragment key={code}>
              {index > 0 ? <hr className={styles.languageDivider} /> : null}
              <button
                type="button"
                role="menuitemradio"
                lang={languageTag}
                aria-checked={code === props.selectedCode}
                className={styles.languageEntry}
                onClick={() => {
                  close();
                  props.onSelected(code);
                }}
              >
                <DefaultIcon path={flagOf(code)} />
                <TextBodyMedium text={name} />
              </button>
            </Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}
