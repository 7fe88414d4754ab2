// The images of the native shells: launcher icons, the adaptive icon's layers and the launch
// screens' mark, all the app icon painting of the web app at the sizes each platform asks for.
import type { AppIcon, IconGround } from "../pwa/app_icons.ts";

/**
 * How the painted pixels are written:
 * `palette`: an indexed PNG (transparency where painted so);
 * `themed`: the same after turning the mark into one colour whose alpha keeps its light and shade;
 * `opaque`: an RGB PNG without any alpha channel.
 */
export type NativeFinish = "palette" | "themed" | "opaque";

export interface NativeImage {
  /** From the repository's root. */
  readonly path: string;
  readonly icon: AppIcon;
  readonly finish: NativeFinish;
}

export const androidRes = "android/app/src/main/res";
export const iosAssets = "ios/App/App/Assets.xcassets";

/** Android's density buckets and their pixels per dp. */
export const androidDensities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

export interface AndroidImageKind {
  readonly folder: "mipmap" | "drawable";
  readonly name: string;
  readonly dp: number;
  readonly ground: IconGround;
  readonly markRadius: number;
  readonly finish: NativeFinish;
}

// The adaptive icon's layers are 108 dp, of which launchers may show only the centred circle of
// 66 dp: the mark stays within 0.3 of the side. The launch screen's icon is 288 dp with its content
// inside a circle of 192 dp, a third of the side.
export const androidImageKinds: readonly AndroidImageKind[] = [
  { folder: "mipmap", name: "ic_launcher", dp: 48, ground: "rounded", markRadius: 0.38, finish: "palette" },
  {
    folder: "mipmap",
    name: "ic_launcher_round",
    dp: 48,
    ground: "circle",
    markRadius: 0.36,
    finish: "palette",
  },
  {
    folder: "mipmap",
    name: "ic_launcher_foreground",
    dp: 108,
    ground: "none",
    markRadius: 0.3,
    finish: "palette",
  },
  {
    folder: "mipmap",
    name: "ic_launcher_monochrome",
    dp: 108,
    ground: "none",
    markRadius: 0.3,
    finish: "themed",
  },
  { folder: "drawable", name: "launch_mark", dp: 288, ground: "none", markRadius: 0.32, finish: "palette" },
];

function androidImages(): NativeImage[] {
  return androidImageKinds.flatMap((kind) =>
    androidDensities.map(([density, scale]) => ({
      path: `${androidRes}/${kind.folder}-${density}/${kind.name}.png`,
      icon: {
        fileName: `${kind.name}.png`,
        size: kind.dp * scale,
        ground: kind.ground,
        markRadius: kind.markRadius,
      },
      finish: kind.finish,
    })),
  );
}

/** The App Store's icon: one 1024 square from which Xcode makes every other size; never transparent. */
export const iosAppIcon: NativeImage = {
  path: `${iosAssets}/AppIcon.appiconset/AppIcon-1024.png`,
  icon: { fileName: "AppIcon-1024.png", size: 1024, ground: "square", markRadius: 0.38 },
  finish: "opaque",
};

/** Points of the launch screen's mark: the size the web splash draws it at. */
export const iosLaunchMarkPoints = 124;

// The mark's outline reaches 0.336 of its design square from its centre, so this radius draws it
// exactly as large as the mark view of the same size.
const launchMarkRadius = Math.hypot(512 - 232, 725 - 525) / 1024;

function iosLaunchMarks(): NativeImage[] {
  return ([1, 2, 3] as const).map((scale) => {
    const fileName = scale === 1 ? "launch-mark.png" : `launch-mark@${scale}x.png`;
    return {
      path: `${iosAssets}/Splash.imageset/${fileName}`,
      icon: { fileName, size: iosLaunchMarkPoints * scale, ground: "none", markRadius: launchMarkRadius },
      finish: "palette",
    };
  });
}

export function nativeImages(): NativeImage[] {
  return [...androidImages(), iosAppIcon, ...iosLaunchMarks()];
}
