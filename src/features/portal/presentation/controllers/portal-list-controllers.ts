/*
 * Turns catalogue use cases into observable list states for the portal's pages. A concrete
 * controller hands the abstract base an initial state, the event class to listen for, an object
 * with a parameterless call, and three factories that build its own state classes. The base runs
 * the whole sequence from event to final state, so those subclasses hold wiring and no logic. The
 * themes controller stands apart: it extends Controller directly and never calls the catalogue it
 * holds.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Azan, CalculationMethod } from "../../../prayer";
import type { Zeker } from "../../domain/entities/azkar-settings";
import type { QuranTranslation } from "../../domain/entities/content-settings";
import type {
  GetPortalAzansUseCase,
  GetPortalAzkarUseCase,
  GetPortalThemesUseCase,
  GetQuranTranslationsUseCase,
} from "../../domain/usecases/portal-settings-use-cases";

/*
 * The catalogue controllers of the portal's pages: each loads one list on its load event (again on every
 * load event, as a retry does) and reports loading, then the list or the failure's first message.
 */

export abstract class PortalListEvent extends ValueObject {}
export abstract class PortalListState extends ValueObject {}
export abstract class PortalListInitialState extends PortalListState {}
export abstract class PortalListLoadingState extends PortalListState {}

/**
 * Keeps the array it is given without copying it; readonly binds the compiler only, so code that
 * still holds the original array must not change it afterwards.
 */
export abstract class PortalListLoadedState<T> extends PortalListState {
  constructor(readonly items: readonly T[]) {
    super();
  }
}

export abstract class PortalListErrorState extends PortalListState {
  /**
   * The text may be empty, so a page should recognise a failed load by the state's class and not
   * by testing the message.
   */
  constructor(readonly message: string) {
    super();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape
type EventClass<E> = abstract new (...args: any[]) => E;

/** The states a list controller makes. */
interface ListStates<T> {
  /**
   * Factories rather than ready instances, because a controller can load many times and each run
   * needs fresh states, two of them built from that run's result.
   */
  readonly loading: () => PortalListState;
  readonly loaded: (items: readonly T[]) => PortalListState;
  readonly error: (message: string) => PortalListState;
}

abstract class PortalListController<T> extends Controller<PortalListEvent, PortalListState> {
  /**
   * The catalogue is typed by shape alone: anything whose call takes no arguments and resolves to
   * an Either of a Failure or a T array will fit.
   */
  protected constructor(
    initial: PortalListState,
    load: EventClass<PortalListEvent>,
    private readonly catalogue: { call(): Promise<Either<Failure, T[]>> },
    private readonly states: ListStates<T>,
  ) {
    super(initial);
    // Here load is the constructor parameter, an event class, while this.load is the method below.
    // The arrow function keeps this bound when the handler runs.
    this.on(load, () => this.load());
  }

  /**
   * Emits exactly two states when the catalogue resolves. It relies on failures arriving as a left
   * value, since only a resolved result reaches the second emit.
   */
  private async load(): Promise<void> {
    this.emit(this.states.loading());
    const result = await this.catalogue.call();
    // Checking kind narrows value to the array or to the Failure. An empty catalogue is still a
    // right value, so it gives a loaded state with zero items, not an error.
    this.emit(
      result.kind === "right" ? this.states.loaded(result.value) : this.states.error(result.value.message),
    );
  }
}

// Quran translations (the quran settings page).

export class LoadQuranTranslationsEvent extends PortalListEvent {}
/**
 * These subclasses add no members; they exist so that instanceof can tell this list's states from
 * those of the other lists.
 */
export class QuranTranslationsInitialState extends PortalListInitialState {}
export class QuranTranslationsLoadingState extends PortalListLoadingState {}
export class QuranTranslationsLoadedState extends PortalListLoadedState<QuranTranslation> {}
export class QuranTranslationsErrorState extends PortalListErrorState {}

export class QuranTranslationsController extends PortalListController<QuranTranslation> {
  constructor(catalogue: GetQuranTranslationsUseCase) {
    // The type argument ties the parts together: the catalogue must yield QuranTranslation items,
    // and the loaded factory receives that same type.
    super(new QuranTranslationsInitialState(), LoadQuranTranslationsEvent, catalogue, {
      loading: () => new QuranTranslationsLoadingState(),
      loaded: (items) => new QuranTranslationsLoadedState(items),
      error: (message) => new QuranTranslationsErrorState(message),
    });
  }
}

// Azkar recordings (the azkar page).

export class LoadPortalAzkarEvent extends PortalListEvent {}
export class PortalAzkarInitialState extends PortalListInitialState {}
export class PortalAzkarLoadingState extends PortalListLoadingState {}
export class PortalAzkarLoadedState extends PortalListLoadedState<Zeker> {}
export class PortalAzkarErrorState extends PortalListErrorState {}

export class PortalAzkarListController extends PortalListController<Zeker> {
  constructor(catalogue: GetPortalAzkarUseCase) {
    super(new PortalAzkarInitialState(), LoadPortalAzkarEvent, catalogue, {
      loading: () => new PortalAzkarLoadingState(),
      loaded: (items) => new PortalAzkarLoadedState(items),
      error: (message) => new PortalAzkarErrorState(message),
    });
  }
}

// Azan sounds (the per-prayer azan page).

export class LoadPortalAzansEvent extends PortalListEvent {}
export class PortalAzansInitialState extends PortalListInitialState {}
export class PortalAzansLoadingState extends PortalListLoadingState {}
export class PortalAzansLoadedState extends PortalListLoadedState<Azan> {}
export class PortalAzansErrorState extends PortalListErrorState {}

export class PortalAzanListController extends PortalListController<Azan> {
  constructor(catalogue: GetPortalAzansUseCase) {
    super(new PortalAzansInitialState(), LoadPortalAzansEvent, catalogue, {
      loading: () => new PortalAzansLoadingState(),
      loaded: (items) => new PortalAzansLoadedState(items),
      error: (message) => new PortalAzansErrorState(message),
    });
  }
}

// Calculation methods (the prayer-times source page), from the phone's own reference data.

export class LoadPortalCalculationMethodsEvent extends PortalListEvent {}
export class PortalCalculationMethodsInitialState extends PortalListInitialState {}
export class PortalCalculationMethodsLoadingState extends PortalListLoadingState {}
export class PortalCalculationMethodsLoadedState extends PortalListLoadedState<CalculationMethod> {}
export class PortalCalculationMethodsErrorState extends PortalListErrorState {}

/**
 * Takes the catalogue by shape instead of naming a use case class, so any object with a matching
 * call can supply the methods.
 */
export class PortalCalculationMethodsController extends PortalListController<CalculationMethod> {
  constructor(catalogue: { call(): Promise<Either<Failure, CalculationMethod[]>> }) {
    super(new PortalCalculationMethodsInitialState(), LoadPortalCalculationMethodsEvent, catalogue, {
      loading: () => new PortalCalculationMethodsLoadingState(),
      loaded: (items) => new PortalCalculationMethodsLoadedState(items),
      error: (message) => new PortalCalculationMethodsErrorState(message),
    });
  }
}

// Themes: the themes page offers its own built-in themes, so the catalogue is not loaded.

export class LoadPortalThemesEvent extends PortalListEvent {}
/**
 * The only state this controller has; there are no loading, loaded or error classes for themes.
 */
export class PortalThemesInitialState extends PortalListInitialState {}

/** Holds the themes catalogue for the themes page; its load event does nothing and its state never changes. */
export class PortalThemesListController extends Controller<PortalListEvent, PortalListState> {
  /**
   * Public, unlike the private field of the list base, so code holding the controller can reach
   * the use case directly.
   */
  constructor(readonly catalogue: GetPortalThemesUseCase) {
    super(new PortalThemesInitialState());
    this.on(LoadPortalThemesEvent, () => {});
  }
}
