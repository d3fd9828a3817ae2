// What the browser benchmarks seed: a named default profile, and the way texts go straight into
// the app's IndexedDB store (as an earlier visit left them).

export const benchProfile = {
  name: 'Bench',
  email: '',
  emailConsent: false,
  gender: 'female',
  age: 28,
  heightCm: 165,
  startWeightKg: 70,
  currentWeightKg: 70,
  goalWeightKg: 65,
  activity: 'light',
  goal: 'fat-loss',
  equipment: 'gym',
  experience: 'new',
  cycleTracking: false,
  avgCycleLength: 28,
  avgPeriodLength: 5,
};

/**
 * Runs in the page (self-contained, for page.evaluate): writes each [key, text] into the
 * "ambrel" database in one transaction and resolves with the characters written.
 */
export function writeStoreTexts(texts) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('ambrel');
    open.onupgradeneeded = () => open.result.createObjectStore('store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('store', 'readwrite');
      for (const [key, text] of texts) transaction.objectStore('store').put(text, key);
      transaction.oncomplete = () => {
        open.result.close();
        resolve(texts.reduce((sum, [, text]) => sum + text.length, 0));
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
