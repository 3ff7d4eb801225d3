import { useCloseRoute } from "../navigation/navigator-context";
import { appColors } from "../palette/app-palette";
import { AppButton } from "../ui/app-button";

/** A sheet that only its own button closes (back, a tap outside and a drag are refused). */
export function LockedSheet() {
  const close = useCloseRoute<string>();
  return (
    <div className="gallery-sheet" data-testid="locked-sheet">
      <h2>Locked sheet</h2>
      <p>Only the button below closes it.</p>
      <AppButton
        text="Close sheet"
        color={appColors().primary}
        horizontalMargin={0}
        onTap={() => close("button")}
      />
    </div>
  );
}
