/** One onboarding slide: an illustration with a short text (the titles of slides 2 to 7 are empty). */
export interface OnboardingSlideData {
  readonly title: string;
  readonly text: string;
  readonly image: string;
}

const IMAGES = [1, 2, 3, 4, 5, 6, 7].map((n) => `assets/zem/svgs/onboarding/onboarding_${n}.svg`);

const TITLES = ["Welcome to our Islamic App!", "", "", "", "", "", ""];

const TEXTS = [
  "No more missing prayers, Now you can get accurate prayer times based on your exact location.",
  "Remember Allah at all times, Choose your favorite 15 min zikr from our preloaded list and personalize your hourly experience.",
  "Choose your favorite muazzen sound for each of your prayers separately.",
  "Complete your Khitmah of the Holy Quran in a short time!! .",
  "Now you can learn the Holy Quran just by selecting your favorite reciter , Surah and Ayah , hit recite and you’re good to go !.",
  "Never forget a special Islamic day with our preloaded list of reminders for upcoming islamic events and celebrations.",
  "Enjoy our preloaded list of daily spiritual alarms so you can start your day with spirituality and motivation.",
];

/** The seven slides, built from the three parallel lists in index order. */
export function onboardingSlides(): OnboardingSlideData[] {
  return TITLES.map((title, i) => ({ title, text: TEXTS[i] ?? "", image: IMAGES[i] ?? "" }));
}
