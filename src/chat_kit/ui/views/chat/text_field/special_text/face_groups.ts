/**
 * The built-in face groups of the sticker panel. Each picture is named "<stem>.png" as messages
 * and the emoji table know it; the bundled drawing behind it is our own SVG.
 */
export interface FaceGroup {
  name: string;
  /** File name of the picture on the group's tab. */
  icon: string;
  /** Picture file names, in panel order. */
  list: readonly string[];
  isEmoji: boolean;
}

export const faceBasePath = 'assets/custom_face_resource';

/** Chinese names of the pictures of group "4349", by stem. */
export const faceChineseNames: Readonly<Record<string, string>> = {
  naughty: '调皮',
  loveYou: '爱你',
  OK: '好的',
  grin: '呲牙',
  tear: '流泪',
  blush: '害羞',
  cool: '酷',
  kiss: '亲亲',
};

/** The built-in groups, "4349" before "tcc1". */
export const builtInFaceGroups: readonly FaceGroup[] = [
  {
    name: '4349',
    icon: 'naughty.png',
    list: ['naughty.png', 'loveYou.png', 'OK.png', 'grin.png', 'tear.png', 'blush.png', 'cool.png', 'kiss.png'],
    isEmoji: true,
  },
  {
    name: 'tcc1',
    icon: 'Smile.png',
    list: ['Smile.png', 'Laugh.png', 'Cry.png', 'Angry.png', 'Shy.png', 'OK.png', 'Sleep.png', 'Surprised.png'],
    isEmoji: true,
  },
];

export function faceGroupNamed(name: string): FaceGroup | undefined {
  return builtInFaceGroups.find((g) => g.name === name);
}

const bundled = import.meta.glob<string>('../../../../../assets/custom_face_resource/*/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** "tcc1/Smile" → the bundled drawing's address. */
const bundledByKey = new Map<string, string>(
  Object.entries(bundled).map(([file, url]) => {
    const [group, name] = file.split('/').slice(-2);
    return [`${group}/${name.replace(/\.svg$/, '')}`, url];
  }),
);

/**
 * Address of a built-in face picture given by its kit path ("assets/custom_face_resource/tcc1/Smile.png");
 * null when the bundle has no such picture.
 */
export function builtInFaceUrl(path: string): string | null {
  const match = /^assets\/custom_face_resource\/([^/]+)\/([^/]+)\.png$/.exec(path);
  return match ? (bundledByKey.get(`${match[1]}/${match[2]}`) ?? null) : null;
}

/** Address of one of the app's own assets ("assets/..."), under the app's base. */
export function appAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
