/*
 * Draws the head of a wizard page: a fixed heading, the page's title and, while `showNext` is
 * true, a line naming the following page beside a progress ring. `WizardStepHeader` translates its
 * own two constants and shows the title, next title and step text as given, so callers translate
 * those first. `StepProgressIndicator` turns the fraction into a dash offset, and neither
 * component keeps step state.
 */
import { useTranslation } from "react-i18next";
import "./wizard-step-header.css";

export const ADD_NEW_DEVICE = "Add New Device";
export const NEXT_STEP_PREFIX = "Next : ";

const RING_SIZE = 56;
const RING_STROKE = 4;

/** A 76 × 76 box with a 56 × 56 progress ring showing `fraction` (0 to 1) and the step text in its middle. */
export function StepProgressIndicator({ step, fraction }: { step: string; fraction: number }) {
  // An SVG stroke is centred on its circle, so half of it lies outside: (56 - 4) / 2 = 26, plus 2
  // gives 28, which just fits the 56 px box without clipping.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // A fraction that is not finite counts as 0, the rest are clamped. The dash is one circumference
  // long, about 163.4, so 0.75 gives an offset of about 40.8 and leaves three quarters drawn.
  const shown = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div className="step-progress" data-testid="step-progress" role="img" aria-label={step}>
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle
          className="step-progress__track"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          strokeWidth={RING_STROKE}
        />
        <circle
          className="step-progress__value"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          strokeWidth={RING_STROKE}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <span className="step-progress__text">{step}</span>
    </div>
  );
}

/** The texts come translated. */
export interface WizardStepHeaderProps {
  title: string;
  nextTitle: string;
  indicator: { step: string; fraction: number };
  /** Shows the "Next : …" line and the indicator. */
  showNext: boolean;
}

/** The head of every step of the add-device wizard. */
export function WizardStepHeader({ title, nextTitle, indicator, showNext }: WizardStepHeaderProps) {
  const { t } = useTranslation();
  return (
    <header className="wizard-step-header">
      <h1 className="wizard-step-header__heading">{t(ADD_NEW_DEVICE)}</h1>
      <div className="wizard-step-header__row">
        <div>
          <h2 className="wizard-step-header__title">{title}</h2>
          {showNext && (
            <p className="wizard-step-header__next" data-testid="wizard-next-line">
              {t(NEXT_STEP_PREFIX)}
              {nextTitle}
            </p>
          )}
        </div>
        {showNext && <StepProgressIndicator step={indicator.step} fraction={indicator.fraction} />}
      </div>
    </header>
  );
}
