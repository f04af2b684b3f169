// The square icon button with a rounded outline. Like the text button it ignores presses while its
// action runs, but shows no spinner.
import { cloneElement, isValidElement, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import { toCssColor, type Argb } from '@/velkor/theme/colors';
import { useBusyAction, useMouseHover } from './vk_button';

/**
 * The props in which an icon may carry a colour. sx is unknown, so its shape is checked before a
 * colour is read from it.
 */
interface IconProps {
  htmlColor?: string;
  color?: string;
  style?: { color?: string };
  sx?: unknown;
}

export interface VelkorIconButtonProps {
  /** The glyph, with its size and colour (`htmlColor`, `sx.color` or `style.color`). */
  icon: ReactElement<IconProps>;
  borderColor: Argb;
  borderRadius: number;
  /**
   * Both width and height, in CSS pixels.
   */
  buttonSize: number;
  onPressed?: () => Promise<void> | void;
  borderWidth?: number;
  fillColor?: Argb;
  hoverColor?: Argb;
  hoverIconColor?: Argb;
  /**
   * The accessible name; the button draws only an icon, so there is no text to take one from.
   */
  ariaLabel?: string;
  testId?: string;
}

/** The colour the icon element was given, and the element without it. */
export function splitIconColor(icon: ReactElement<IconProps>): {
  effectiveIcon: ReactElement<IconProps>;
  iconColor: string | undefined;
} {
  // Reading the props of null would throw, whatever the type promises.
  if (!isValidElement(icon)) return { effectiveIcon: icon, iconColor: undefined };
  const props = icon.props;
  const sxColor =
    typeof props.sx === 'object' && props.sx !== null && 'color' in props.sx
      ? (props.sx as { color?: unknown }).color
      : undefined;
  // The first colour given wins, in the order htmlColor, style, a string in sx, the color prop. A
  // listed palette word such as 'primary' is no CSS colour and counts as none, so the button falls
  // back to 'inherit'.
  const iconColor =
    props.htmlColor ??
    props.style?.color ??
    (typeof sxColor === 'string' ? sxColor : undefined) ??
    (props.color && !['inherit', 'action', 'disabled', 'primary', 'secondary'].includes(props.color)
      ? props.color
      : undefined);
  // Copied, because the props of a React element must not be altered.
  const sx =
    typeof props.sx === 'object' && props.sx !== null
      ? { ...(props.sx as object), color: 'inherit' }
      : props.sx;
  // With htmlColor and the style colour gone, a glyph painted in currentColor follows the button's
  // colour, which is how a hover colour reaches it.
  const effectiveIcon = cloneElement(icon, {
    htmlColor: undefined,
    style: props.style ? { ...props.style, color: undefined } : undefined,
    sx,
  });
  return { effectiveIcon, iconColor };
}

export function VelkorIconButton({
  icon,
  borderColor,
  borderRadius,
  buttonSize,
  onPressed,
  borderWidth = 0,
  fillColor,
  hoverColor,
  hoverIconColor,
  ariaLabel,
  testId,
}: VelkorIconButtonProps) {
  // isBusy feeds only aria-busy here; the hook itself drops presses during a run.
  const { isBusy, onClick } = useBusyAction(onPressed);
  const { isHovered, hoverHandlers } = useMouseHover();
  const { effectiveIcon, iconColor } = splitIconColor(icon);

  // Compared with undefined and not by truthiness, because the fully transparent 0x00000000 is 0
  // and still a valid fill.
  const fill = isHovered && hoverColor !== undefined ? hoverColor : fillColor;
  // The hover colour is an ARGB number and needs converting; iconColor is already CSS text.
  const color = isHovered && hoverIconColor !== undefined ? toCssColor(hoverIconColor) : iconColor;

  return (
    <IconButton
      onClick={onClick}
      {...hoverHandlers}
      aria-label={ariaLabel}
      aria-busy={isBusy}
      data-testid={testId}
      sx={{
        width: `${buttonSize}px`,
        height: `${buttonSize}px`,
        padding: 0,
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${toCssColor(borderColor)}`,
        backgroundColor: fill === undefined ? 'transparent' : toCssColor(fill),
        color: color ?? 'inherit',
        '&:hover': { backgroundColor: fill === undefined ? 'transparent' : toCssColor(fill) },
      }}
    >
      {effectiveIcon}
    </IconButton>
  );
}
