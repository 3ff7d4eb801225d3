import type { BackButtonPort } from "../../platform/back-button";
import type { AppNavigator } from "./app-navigator";

/** Routes the system back action through the navigator; returns the function that unbinds it. */
export function bindBackButton(navigator: AppNavigator, port: BackButtonPort): () => void {
  const stopListening = port.listen(() => navigator.handleBack());
  port.setCanGoBack(navigator.canGoBack);
  const unsubscribe = navigator.subscribe(() => port.setCanGoBack(navigator.canGoBack));
  return () => {
    unsubscribe();
    stopListening();
  };
}
