/*
 * Drives the code field through its one real input and reads the drawn cells back as text. A test
 * gets a fresh controller and form from `setup`, so no text or error carries over. Typing enters
 * as change events, page writes go through the controller, and validation starts from the form;
 * writes made outside an event run inside `act`, so that React has rendered again before the cells
 * are read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppForm, FormState } from "./app-form";
import { CODE_CELL_COUNT, CodeCellsField } from "./code-cells-field";
import { TextFieldController } from "./text-field-controller";

function setup(validator?: (text: string) => string | null) {
  const controller = new TextFieldController();
  const form = new FormState();
  render(
    <AppForm form={form}>
      <CodeCellsField controller={controller} label="Code" validator={validator} />
    </AppForm>,
  );
  const input = screen.getByLabelText("Code") as HTMLInputElement;
  // A function rather than a stored list, so that each call reads the cells as they are after the
  // latest render.
  const cells = () => screen.getAllByTestId("code-cell").map((cell) => cell.textContent);
  return { controller, form, input, cells };
}

describe("CodeCellsField", () => {
  it("draws six cells, one visible character each, and keeps any character", () => {
    const { controller, input, cells } = setup();
    expect(cells()).toEqual(Array.from({ length: CODE_CELL_COUNT }, () => ""));
    fireEvent.change(input, { target: { value: "a1-Z" } });
    expect(controller.text).toBe("a1-Z");
    expect(cells()).toEqual(["a", "1", "-", "Z", "", ""]);
    expect(input.type).toBe("text");
    expect(input.inputMode).toBe("text");
    expect(input.autocomplete).toBe("off");
  });

  it("takes at most six characters (a longer paste is cut)", () => {
    const { controller, input, cells } = setup();
    // A value set by script is not held back by the input's `maxLength`; the cut comes from the
    // field's own change handler, which keeps the first 6 of these 8 characters.
    fireEvent.change(input, { target: { value: "12345678" } });
    expect(controller.text).toBe("123456");
    expect(cells()).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  it("shows its validator's message under the cells only when the form validates", () => {
    const { form, input } = setup((text) => (text.length < 6 ? "must be 6 characters length" : null));
    fireEvent.change(input, { target: { value: "12" } });
    expect(screen.queryByText("must be 6 characters length")).toBeNull();
    // Starts as the opposite of the expected result, so the check below fails if the assignment
    // never happens.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("must be 6 characters length")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });

  it("follows text set by the page", () => {
    const { controller, cells } = setup();
    act(() => {
      controller.text = "xy";
    });
    // The third cell is included to show that filling stops after the two characters.
    expect(cells().slice(0, 3)).toEqual(["x", "y", ""]);
  });
});
