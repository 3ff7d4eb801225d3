/*
 * Renders the sign-up page with its real controller and validator, but with a fake URL launcher
 * and a repository that records sign-ups. The cases cover the controls around the form: the
 * privacy text, the plus sign of the dial code and the disabled button. None of them expects a
 * sign-up to get through, so the repository fails on purpose.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { InputValidator } from "../../domain/input-validator";
import type { AuthRepository } from "../../domain/repositories/auth-repository";
import { SignUpUseCase } from "../../domain/usecases/sign-up-use-case";
import { InputValidatorToken, SignUpControllerToken } from "../../tokens";
import { SignUpController } from "../controllers/sign-up-controller";
import { PRIVACY_POLICY_URL } from "../privacy-policy";
import { SignUpPage } from "./sign-up-page";

/**
 * Returns the two places where effects show up: the addresses the launcher opened and the sign-ups
 * that reached the repository.
 */
function setup() {
  const launcher = new FakeUrlLauncher();
  const signUps: unknown[] = [];
  const repository = {
    signUp: async (params: unknown) => {
      // Recorded before the throw, so a call still leaves a trace in signUps even if the error is
      // handled further up.
      signUps.push(params);
      throw new Error("not expected");
    },
  } as unknown as AuthRepository;
  const locator = new ServiceLocator();
  // A list with one country is enough here, because no case submits a dial code.
  locator.registerLazySingleton(
    InputValidatorToken,
    () => new InputValidator([new CountryDialCode("+60", "MY")]),
  );
  locator.registerFactory(
    SignUpControllerToken,
    () => new SignUpController(new SignUpUseCase(repository), launcher),
  );
  render(
    <LocatorContext.Provider value={locator}>
      <ControllerProvider providers={[SignUpControllerToken]}>
        <SignUpPage />
      </ControllerProvider>
    </LocatorContext.Provider>,
  );
  return { launcher, signUps };
}

describe("SignUpPage", () => {
  it("a tap on the acknowledgement text opens the privacy page and does not tick the box", async () => {
    const { launcher } = setup();
    fireEvent.click(screen.getByRole("button", { name: /I acknowledge that I have read/ }));
    // The zero timeout lets pending promise callbacks finish first, since the launch goes through
    // a controller event and may not be done when the click returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toEqual([PRIVACY_POLICY_URL]);
    // The text is a button separate from the checkbox. Reading the policy must not count as
    // accepting it.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("the plus before the dial code is drawn at half opacity until the field holds text", () => {
    setup();
    const plus = screen.getByText("+");
    expect(plus.style.opacity).toBe("0.5");
    fireEvent.change(screen.getByLabelText("Dial code"), { target: { value: "60" } });
    expect(screen.getByText("+").style.opacity).toBe("1");
  });

  it("with the box unticked a tap on Create account sends nothing", () => {
    const { signUps } = setup();
    const button = screen.getByRole("button", { name: "Create account" }) as HTMLButtonElement;
    // The page starts unticked, so the button is disabled from the first render. The click below
    // then checks that nothing is sent either.
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(signUps).toEqual([]);
  });
});
