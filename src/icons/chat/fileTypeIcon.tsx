import { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useGradientId } from '../useGradientId';
import { FILE_BAND, FILE_CORNER, FILE_PAGE } from './fileSheet';
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

export interface Pictogram {
  d: string;
  color: string;
  opacity?: number;
  /** Drawn as a line rather than filled. */
  stroked?: boolean;
}

interface FileIconSpec {
  corner: string;
  pictograms: readonly Pictogram[];
  /** The type's letters as centre lines, drawn white; none for a few types. */
  letters?: string;
}

const PICTOGRAM_LINE = 1.6;
const LETTER_LINE = 1.4;

function Pictograms({ pictograms }: { pictograms: readonly Pictogram[] }) {
  return pictograms.map((p, i) =>
    p.stroked ? (
      <Path
        key={i}
        d={p.d}
        fill="none"
        stroke={p.color}
        strokeWidth={PICTOGRAM_LINE}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...(p.opacity === undefined ? null : { opacity: p.opacity })}
      />
    ) : (
      <RootPath key={i} d={p.d} pathFill={p.color} pathOpacity={p.opacity} />
    ),
  );
}

function Letters({ d }: { d?: string }) {
  if (!d) return null;
  return (
    <Path
      d={d}
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={LETTER_LINE}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

function sheetSurface(props: ChatIconProps) {
  return {
    ...surfaceProps(props),
    width: props.width ?? 34,
    height: props.height ?? 40,
    viewBox: props.viewBox ?? '0 0 34 40',
  };
}

/** A flat sheet with a band of the type's colour along the bottom. Fixed colours only. */
export function flatFileIcon(name: string, spec: FileIconSpec & { band: string }) {
  function FlatFileIcon(props: ChatIconProps) {
    return (
      <RootSvg {...sheetSurface(props)}>
        <RootPath d={FILE_PAGE} pathFill="#F5F5F5" />
        <RootPath d={FILE_BAND} pathFill={spec.band} />
        <RootPath d={FILE_CORNER} pathFill={spec.corner} />
        <Pictograms pictograms={spec.pictograms} />
        <Letters d={spec.letters} />
      </RootSvg>
    );
  }
  FlatFileIcon.displayName = name;
  return FlatFileIcon;
}

/**
 * A sheet shaded top to bottom. The gradient runs in drawing units down to the given height, and
 * its id is unique to each drawn icon.
 */
export function gradientFileIcon(
  name: string,
  spec: FileIconSpec & { start: string; end: string },
) {
  function GradientFileIcon(props: ChatIconProps) {
    const id = useGradientId();
    return (
      <RootSvg {...sheetSurface(props)}>
        <Defs>
          <LinearGradient
            id={id}
            x1={0}
            x2={0}
            y1={0}
            y2={props.height ?? 40}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={spec.start} />
            <Stop offset={1} stopColor={spec.end} />
          </LinearGradient>
        </Defs>
        <RootPath d={FILE_PAGE} pathFill={`url(#${id})`} />
        <RootPath d={FILE_CORNER} pathFill={spec.corner} />
        <Pictograms pictograms={spec.pictograms} />
        <Letters d={spec.letters} />
      </RootSvg>
    );
  }
  GradientFileIcon.displayName = name;
  return GradientFileIcon;
}
