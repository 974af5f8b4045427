import type { ReactNode } from 'react';

/** A 24 × 24 outline icon drawn in the text colour around it; decorative, so screen readers skip it. */
function OutlineIcon(props: { readonly children: ReactNode; readonly name: string }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.75"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={props.name}
    >
      {props.children}
    </svg>
  );
}

/** An arrow rising out of a tray: a picture taken from the library. */
export const UploadIcon = () => (
  <OutlineIcon name="upload">
    <path d="M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" />
    <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
  </OutlineIcon>
);

export const CameraIcon = () => (
  <OutlineIcon name="camera">
    <path d="M3 9a2 2 0 0 1 2-2h1.6a1 1 0 0 0 .8-.4l1.2-1.7a1 1 0 0 1 .8-.4h5.2a1 1 0 0 1 .8.4l1.2 1.7a1 1 0 0 0 .8.4H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    <circle cx="12" cy="13" r="3.5" />
  </OutlineIcon>
);

/** A paper clip: a document attached as it is. */
export const AttachmentIcon = () => (
  <OutlineIcon name="attachment">
    <path d="m15.2 7.4-6.3 6.4a1.8 1.8 0 0 0 2.5 2.5l6.6-6.6a3.6 3.6 0 0 0-5.1-5.1l-6.7 6.7a5.4 5.4 0 0 0 7.6 7.6l6.3-6.3" />
  </OutlineIcon>
);

export const ChevronRightIcon = () => (
  <OutlineIcon name="chevron-right">
    <path d="m9 5 7 7-7 7" />
  </OutlineIcon>
);
