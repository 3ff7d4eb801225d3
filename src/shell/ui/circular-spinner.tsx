/*
 * Draws an SVG ring from a size and a stroke width, with an optional full circle under the moving
 * arc, and leaves the motion to the stylesheet, which receives the ring's circumference as a
 * custom property.
 */
import { type AppColor, cssColor } from "../palette/color";
import "./circular-spinner.css";

/** The Material-style indeterminate circular spinner: an arc that grows, shrinks and turns. */
export function CircularSpinner(props: {
  size: number;
  strokeWidth: number;
  color: AppColor;
  trackColor?: AppColor | undefined;
  label?: string | undefined;
}) {
  const { size, strokeWidth } = props;
  // A stroke is centred on its path, so half of it lies outside the radius. Size 40 with stroke 4
  // gives 18, and the outer edge lands at 20, just inside the view box. The stroke must stay
  // thinner than the size or the radius is no longer positive.
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  return (
    <svg
      className="circular-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={props.label}
      aria-busy="true"
      style={{ "--spinner-circumference": `${2 * Math.PI * radius}` } as React.CSSProperties}
    >
      {props.trackColor !== undefined && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssColor(props.trackColor)}
          strokeWidth={strokeWidth}
        />
      )}
      <circle
        className="circular-spinner__arc"
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}
