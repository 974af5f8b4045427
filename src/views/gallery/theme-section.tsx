/*
 * Shows the kit's basic parts in fixed samples: text styles, buttons, top bars and pictures. Texts
 * come from the language passed in, while the pictures come from walking AppAsset, with two lookup
 * tables that adjust how particular ones are drawn. The sections hold no state and their controls
 * have no effect, so they can be rendered in any order.
 */
import { AppAsset, type AppAssetPath } from '../../constants/app-asset';
import { AppColor } from '../../constants/color';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { StringExtension } from '../../utils/string/string-extension';
import { AppBarWithBackButton, AppBarWithoutBackButton } from '../components/app-bar/app-bar';
import { PageNavigationContext } from '../components/app-bar/page-navigation';
import { assetUrl } from '../components/asset-url';
import { FilledTextButton, OutlinedButton } from '../components/button/app-buttons';
import { DefaultIcon } from '../components/icon/default-icon';
import {
  TextBase,
  TextBodyMedium,
  TextDisplayLarge,
  TextDisplayMedium,
  TextLabelMedium,
  TextTitleMedium,
} from '../components/text/text-base';
import styles from './gallery.module.css';
import { Caption, GallerySection } from './gallery-section';

/** Pictures that are drawn white or see-through, shown on what they sit on in the app. */
const backdrop: Partial<Record<AppAssetPath, string>> = {
  [AppAsset.sIconSliderKnob]: styles.onKnob ?? '',
  [AppAsset.sLoading]: styles.onPicture ?? '',
  [AppAsset.sCaptchaStaticSquare]: styles.onPicture ?? '',
};

/** Shown sizes of the pictures that are not 24 × 24 icons. */
const shownSize: Partial<Record<AppAssetPath, readonly [number, number]>> = {
  [AppAsset.sSplashLogo]: [240, 48],
  [AppAsset.sWelcomeLogo]: [120, 24],
  [AppAsset.sWelcomeImage]: [179, 100],
  [AppAsset.sLoading]: [48, 48],
  [AppAsset.sCaptchaStaticSquare]: [43, 43],
  [AppAsset.sIconFaceIdOutline]: [48, 48],
  [AppAsset.sIconFingerprintOutline]: [48, 48],
  [AppAsset.sIconSingPass]: [90, 16],
  [AppAsset.sIconSliderKnob]: [18, 14],
  [AppAsset.sIconChevronDown]: [20, 20],
};

/**
 * Shortens a path for its caption: "assets/img/eye.svg" becomes "eye.svg". A path without that
 * folder is returned unchanged.
 */
const fileName = (path: string) => path.replace('assets/img/', '');

/**
 * Pairs each text component with a language entry, so the styles are seen with real wording in
 * either language. The login-again title goes through replaceBracket first, because its text takes
 * a name. The saved-account line is repeated with maxLines 1 and 2 so that the two ways of cutting
 * can be compared on the same text; it has to be long enough to overflow for the difference to
 * show.
 */
export function TextSection(props: { readonly language: LanguageEntity }) {
  const { lbl } = props.language;
  return (
    <GallerySection title="Text styles">
      <TextDisplayLarge text={lbl.loginScreenTitle} />
      <TextDisplayMedium
        text={StringExtension.replaceBracket(lbl.loginAgainScreenTitle, 'name', 'Mei Lin')}
      />
      <TextTitleMedium text={lbl.welcome} />
      <TextBodyMedium text={lbl.capchaDescription} />
      <TextBase text={lbl.copyright} extractTextStyle="bodySmall" />
      <TextLabelMedium text={lbl.username} />
      <Caption>one line, ellipsis · two lines, cut · colour and alignment</Caption>
      <TextBodyMedium text={lbl.clearSavedAccountLine} maxLines={1} />
      <TextBodyMedium text={lbl.clearSavedAccountLine} maxLines={2} />
      <TextBodyMedium text={lbl.appVersionUpdateTitle} color={AppColor.sPrimary} textAlign="center" />
    </GallerySection>
  );
}

/**
 * Sets enabled and disabled forms of both button kinds side by side. None has a click handler;
 * they are here for their looks and pointer states. The picture inside the outlined button is
 * drawn at 90 × 16, the size that shownSize also gives for this asset, so keep the two in step.
 */
export function ButtonSection(props: { readonly language: LanguageEntity }) {
  const { btn } = props.language;
  return (
    <GallerySection title="Buttons (hover and press them)">
      <FilledTextButton>{btn.logIn}</FilledTextButton>
      <FilledTextButton disabled>{btn.logIn}</FilledTextButton>
      <OutlinedButton>
        {btn.logInWith}
        <img src={assetUrl(AppAsset.sIconSingPass)} width={90} height={16} alt="Singpass" />
      </OutlinedButton>
      <OutlinedButton disabled>{btn.cancel}</OutlinedButton>
    </GallerySection>
  );
}

/**
 * The back button's bar depends on PageNavigationContext, so it is rendered twice. The first sits
 * under a provider that says a page can be popped, with a pop that does nothing, so pressing back
 * leaves the gallery where it is. The second has no provider here and shows the bar for a page
 * with nothing beneath it.
 */
export function AppBarSection() {
  return (
    <GallerySection title="Top bars">
      <Caption>AppBarWithBackButton above another page</Caption>
      <div className={styles.frameBar}>
        <PageNavigationContext.Provider value={{ canPop: true, pop: () => {} }}>
          <AppBarWithBackButton />
        </PageNavigationContext.Provider>
      </div>
      <Caption>AppBarWithBackButton on the first page · AppBarWithoutBackButton</Caption>
      <div className={styles.frameBar}>
        <AppBarWithBackButton />
      </div>
      <div className={styles.frameBar}>
        <AppBarWithoutBackButton />
      </div>
    </GallerySection>
  );
}

/**
 * Walks all values of AppAsset, so a new asset appears without an edit here. The path is also the
 * React key, which requires paths to be unique.
 */
export function PictureSection() {
  return (
    <GallerySection title="Pictures and DefaultIcon">
      <div className={styles.icons}>
        {Object.values(AppAsset).map((path) => {
          // A missing size selects DefaultIcon; a listed one selects a plain image at that size,
          // so sWelcomeImage is drawn at 179 × 100. A new asset that is not a standard icon
          // therefore needs an entry in shownSize. A missing backdrop simply adds no class.
          const size = shownSize[path];
          return (
            <div key={path} className={styles.icon}>
              <div className={`${styles.iconPicture} ${backdrop[path] ?? ''}`}>
                {size === undefined ? (
                  <DefaultIcon path={path} />
                ) : (
                  <img src={assetUrl(path)} width={size[0]} height={size[1]} alt="" />
                )}
              </div>
              <Caption>{fileName(path)}</Caption>
            </div>
          );
        })}
      </div>
      <Caption>DefaultIcon tinted with AppColor.sIconOpposite</Caption>
      <div className={styles.row}>
        <DefaultIcon path={AppAsset.sIconEyeOutline} color={AppColor.sIconOpposite} />
        <DefaultIcon path={AppAsset.sIconEyeOffOutline} color={AppColor.sIconOpposite} />
      </div>
    </GallerySection>
  );
}
