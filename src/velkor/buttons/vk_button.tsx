// The app's filled text button: runs an asynchronous action, shows a spinner until it ends and
// ignores presses meanwhile. A failing action resets the button and is passed on, never swallowed.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { toCssColor, WHITE, type Argb } from '@/velkor/theme/colors';
import { textStyleToCss, type TextStyle } from '@/velkor/theme/text_style';
import { EdgeInsets, insetsToCss } from '@/velkor/util/edge_insets';
import { reportUncaughtError } from '@/velkor/util/uncaught_errors';

export interface BorderSide {
  color: Argb;
  width: number;
}

export const NO_BORDER: BorderSide = { color: 0x00000000, width: 0 };

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface VkButtonOptions {
  /** Label style; its colour is the label and spinner colour (white without one); size 0 means icon-only. */
  textStyle: TextStyle;
  elevation: number;
  height: number;
  /** Infinity fills the available width; absent sizes the button to its content. */
  width?: number;
  padding?: EdgeInsets;
  color: Argb;
  iconPadding?: EdgeInsets;
  borderRadius: number | CornerRadii;
  borderSide: BorderSide;
  hoverColor?: Argb;
  hoverTextColor?: Argb;
}

const SPINNER_SIZE = 23;
const MIN_LABEL_FONT_SIZE = 12;
const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 12, vertical: 4 });
const DEFAULT_FONT_SIZE = 14;

/** A copy of `style` with every property but the text colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const copy = { ...style };
  delete copy.color;
  return copy;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

function getMeasuringContext(): CanvasRenderingContext2D | null {
  if (measuringContext !== undefined) return measuringContext;
  const isTestDom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
  try {
    measuringContext = isTestDom ? null : document.createElement('canvas').getContext('2d');
  } catch {
    measuringContext = null;
  }
  return measuringContext;
}

function toCanvasFont(style: TextStyle): string {
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])]
    .filter((entry): entry is string => entry !== undefined)
    .map((entry) => `"${entry}"`)
    .concat('sans-serif')
    .join(', ');
  const italic = style.fontStyle === 'italic' ? 'italic ' : '';
  return `${italic}${style.fontWeight ?? 400} ${style.fontSize ?? DEFAULT_FONT_SIZE}px ${families}`;
}

/** Width in logical pixels of `text` on one line in `style`; absent for an absent text. */
export function getTextWidth(text: string | null | undefined, style: TextStyle): number | undefined {
  if (text === null || text === undefined) return undefined;
  const letterSpacing = (style.letterSpacing ?? 0) * text.length;
  const context = getMeasuringContext();
  if (context) {
    context.font = toCanvasFont(style);
    return context.measureText(text).width + letterSpacing;
  }
  // Without a canvas (test DOMs) an average glyph width stands in.
  return text.length * (style.fontSize ?? DEFAULT_FONT_SIZE) * 0.55 + letterSpacing;
}

export function radiusToCss(radius: number | CornerRadii): string {
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

export function widthToCss(width: number | undefined): string | undefined {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? `${width}px` : '100%';
}

/**
 * Runs `action` unless a run is in progress; `isBusy` is true while it runs. A failure resets the
 * state and goes on to the app's handler of uncaught errors.
 */
export function useBusyAction(action: (() => Promise<void> | void) | undefined) {
  const [isBusy, setIsBusy] = useState(false);
  const isRunning = useRef(false);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    setIsBusy(true);
    try {
      await action?.();
    } finally {
      isRunning.current = false;
      if (isMounted.current) setIsBusy(false);
    }
  }, [action]);
  const onClick = useCallback(() => {
    press().catch(reportUncaughtError);
  }, [press]);
  return { isBusy, onClick };
}

/**
 * Hover from a mouse only. A tap on a phone also fires the mouse's enter event but no leave, which
 * would keep the hover colours on after the tap.
 */
export function useMouseHover() {
  const [isHovered, setIsHovered] = useState(false);
  const hoverHandlers = {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse') setIsHovered(true);
    },
    onPointerLeave: () => setIsHovered(false),
  };
  return { isHovered, hoverHandlers };
}

/** One line of text that shrinks by steps of 1 down to size 12 to fit, then ends with an ellipsis. */
function FittedLabel({ text, style }: { text: string; style: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(baseSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = baseSize;
      element.style.fontSize = `${size}px`;
      while (size > MIN_LABEL_FONT_SIZE && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the browser's own layout of the new screen, before it
    // paints: measuring here would force that whole layout into the drawing of the screen.
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [text, baseSize]);

  const css: CSSProperties = {
    ...textStyleToCss(style),
    fontSize: `${fontSize}px`,
    color: 'inherit',
    display: 'block',
    minWidth: 0,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <span ref={ref} style={css}>
      {text}
    </span>
  );
}

export interface VkButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed?: () => Promise<void> | void;
  options: VkButtonOptions;
  /** Accessible name for an icon-only button. */
  ariaLabel?: string;
  testId?: string;
}

export function VkButtonWidget({ text, icon, onPressed, options, ariaLabel, testId }: VkButtonWidgetProps) {
  const { isBusy, onClick } = useBusyAction(onPressed);
  const { isHovered, hoverHandlers } = useMouseHover();

  const isIconOnly = options.textStyle.fontSize === 0;
  const label = isIconOnly ? undefined : text;
  const foreground =
    isHovered && options.hoverTextColor !== undefined
      ? options.hoverTextColor
      : (options.textStyle.color ?? WHITE);
  const fill = isHovered && options.hoverColor !== undefined ? options.hoverColor : options.color;
  const padding = options.padding ?? DEFAULT_PADDING;
  const iconPadding = options.iconPadding ?? EdgeInsets.zero;
  const border = options.borderSide;

  const common = {
    onClick,
    ...hoverHandlers,
    'aria-busy': isBusy,
    'aria-label': ariaLabel,
    'data-testid': testId,
    disableElevation: options.elevation === 0,
  };
  const frame = {
    width: widthToCss(options.width),
    minWidth: 0,
    height: `${options.height}px`,
    borderRadius: radiusToCss(options.borderRadius),
    boxShadow:
      options.elevation > 0 ? `0 ${options.elevation}px ${options.elevation * 2}px rgba(0,0,0,0.25)` : 'none',
    textTransform: 'none',
    flexShrink: options.width === undefined ? 0 : 1,
  } as const;

  if (icon && !isBusy && isIconOnly) {
    return (
      <Button
        {...common}
        variant="outlined"
        sx={{
          ...frame,
          padding: 0,
          color: toCssColor(foreground),
          border: `${border.width}px solid ${toCssColor(border.color)}`,
          '&:hover': { border: `${border.width}px solid ${toCssColor(border.color)}` },
        }}
      >
        <span style={{ display: 'inline-flex', padding: insetsToCss(iconPadding) }}>{icon}</span>
      </Button>
    );
  }

  let content: ReactNode;
  if (isBusy) {
    const measured = options.width === undefined ? getTextWidth(label, options.textStyle) : undefined;
    content = (
      <span
        data-testid="vk-button-spinner-box"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          width: measured === undefined ? undefined : `${measured}px`,
        }}
      >
        <CircularProgress size={SPINNER_SIZE} sx={{ color: toCssColor(foreground) }} />
      </span>
    );
  } else {
    content = (
      <>
        {icon && <span style={{ display: 'inline-flex', padding: insetsToCss(iconPadding) }}>{icon}</span>}
        <FittedLabel text={label ?? ''} style={withoutColor(options.textStyle)} />
      </>
    );
  }

  return (
    <Button
      {...common}
      variant="contained"
      sx={{
        ...frame,
        padding: insetsToCss(padding),
        gap: 0,
        backgroundColor: toCssColor(fill),
        color: toCssColor(foreground),
        border: `${border.width}px solid ${toCssColor(border.color)}`,
        // Hover is tracked in state so that only the configured colours change.
        '&:hover': { backgroundColor: toCssColor(fill), boxShadow: frame.boxShadow },
        '&:active': { boxShadow: frame.boxShadow },
      }}
    >
      {content}
    </Button>
  );
}
