/*
 * Shows the progress photos grouped by month and lets the user add, view, delete and compare them.
 * The list itself belongs to the photos prop, and changes go through its set function; the card
 * holds just the passing state, such as the open photo and the two picks. A chosen file goes
 * through preparePhoto before it joins the list. A tap on a tile either opens the photo or picks
 * it, depending on compare mode, and two picks can then be opened side by side. After a deletion
 * an effect puts keyboard focus back into the grid.
 */
import { Camera, Columns2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { formatShortDay, type DayKey } from '../core/days';
import { withListKeys } from '../core/listKeys';
import type { StoredValue } from '../core/useStoredValue';
import { useChangeAnnouncement } from '../core/useChangeAnnouncement';
import { Button, Card, EmptyState, Modal } from '../widgets';
import {
  dropFromPicks,
  makeProgressPhoto,
  noPicks,
  photoGroups,
  photoWarningCount,
  pickForCompare,
  type ComparePicks,
  type ProgressPhoto,
} from './photos';
import { PhotoImage } from './PhotoImage';
import { preparePhoto } from './preparePhoto';

interface ProgressPhotosCardProps {
  /**
   * Changed by passing set a function from the old list to the new one, never by altering the
   * array in place, since the focus effect depends on value becoming a different array.
   */
  photos: StoredValue<readonly ProgressPhoto[]>;
  today: DayKey;
}

/**
 * Keyed by the kinds of failure preparePhoto reports. The kind "no-surface" has no text here, so
 * addPhoto must sort it out before looking a message up.
 */
const photoMessages = {
  'not-an-image': 'Please choose an image file.',
  undecodable: 'Could not read that image.',
} as const;

/**
 * Serves as the picture's text alternative and thereby names the tile's button, for instance
 * "Check-in Thu, 15 Feb".
 */
const checkIn = (photo: ProgressPhoto) => `Check-in ${formatShortDay(photo.date)}`;

export function ProgressPhotosCard({ photos, today }: ProgressPhotosCardProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // The photo open in the large view; null keeps that dialog closed, so no separate open flag is
  // needed.
  const [viewed, setViewed] = useState<ProgressPhoto | null>(null);
  const [compareMode, setCompareMode] = useState(false);
  // Holds the photo objects themselves, and tiles are matched to them by identity. Closing the
  // comparison leaves the picks in place; Clear and switching the mode empty them.
  const [picks, setPicks] = useState<ComparePicks>(noPicks);
  // Separate from compareMode: the mode decides what a tap does and whether the tray shows, while
  // this opens the side-by-side dialog.
  const [comparing, setComparing] = useState(false);
  const [announcement, setAnnouncement] = useChangeAnnouncement();
  const chooser = useRef<HTMLInputElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Where focus goes once a deleted photo has left the grid: the tile now at its place.
  const focusTile = useRef<number | null>(null);

  const groups = photoGroups(photos.value);
  const count = photos.value.length;
  // Each month's first tile in the order of the whole grid, for focus after a deletion.
  const groupStarts = groups.map((_, i) =>
    groups.slice(0, i).reduce((sum, group) => sum + group.photos.length, 0),
  );

  // Focus has to wait for this effect, because inside remove the deleted tile is still on the
  // page. It also runs on first display and after an addition, when the ref is null and focus
  // stays where it is.
  useEffect(() => {
    const index = focusTile.current;
    if (index === null) return;
    // Emptied before focus moves, so that a later change to the list, such as an added photo, does
    // not pull focus back into the grid.
    focusTile.current = null;
    // The query returns tiles in page order, the same order the stored index counts in. Deleting
    // the last of 16 (index 15) leaves 15 tiles, and min(15, 14) picks the new last one; deleting
    // index 3 picks the tile that moved up to 3. With no tiles left the lookup at -1 gives
    // undefined and the heading takes focus, which its tabIndex of -1 allows.
    const tiles = grid.current?.querySelectorAll<HTMLButtonElement>('[data-tile-picture]') ?? [];
    (tiles[Math.min(index, tiles.length - 1)] ?? heading.current)?.focus();
  }, [photos.value]);

  const addPhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same picture again is a change too.
    event.target.value = '';
    if (!file) return;
    // A complaint about the previous file must not stand beside the new attempt.
    setMessage(null);
    setAdding(true);
    try {
      const result = await preparePhoto(file);
      if (result.kind === 'photo') {
        // The updater gets the list when the picture is ready, not when the file was chosen, so a
        // photo deleted during the wait is not brought back. The day, in contrast, is the one from
        // the render in which the file was chosen.
        photos.set((list) => [...list, makeProgressPhoto(today, result.image)]);
        setAnnouncement('Photo added.');
      } else if (result.kind !== 'no-surface') {
        setMessage(photoMessages[result.kind]);
      }
    } finally {
      // Runs when preparePhoto throws as well. Were adding left true, the Add button would ignore
      // every later click and the status line would go on saying that a photo is being added.
      setAdding(false);
    }
  };

  // The index is the tile's place in the whole grid, not within its month. It is noted before the
  // list changes, because the effect that reads it runs in answer to that change.
  const remove = (photo: ProgressPhoto, index: number) => {
    focusTile.current = index;
    // Without this the tray would keep showing a deleted photo, and the comparison could still be
    // opened with it.
    setPicks((current) => dropFromPicks(current, photo));
    // The photo itself, not its id: a restored backup may repeat an id.
    photos.set((list) => list.filter((item) => item !== photo));
    setAnnouncement('Photo deleted.');
  };

  const tap = (photo: ProgressPhoto) => {
    if (compareMode) setPicks((current) => pickForCompare(current, photo));
    else setViewed(photo);
  };

  // Picks are emptied in both directions: compare mode starts with none, and leaving it takes the
  // numbered badges off the tiles.
  const toggleCompare = () => {
    setCompareMode((on) => !on);
    setPicks(noPicks);
  };

  return (
    <Card>
      <div id="photos" className="mb-3 flex flex-wrap items-center justify-between gap-x-3 gap-y-2">
        <h2 ref={heading} tabIndex={-1} className="text-lg font-bold text-ink outline-none">
          Progress photos
        </h2>
        <div className="flex flex-wrap gap-2">
          <Button variant="ghost" className="px-3" onClick={toggleCompare}>
            <Columns2 size={16} aria-hidden="true" className="hidden sm:block" />
            {compareMode ? 'Exit compare' : 'Compare'}
          </Button>
          <Button
            className="px-3"
            aria-busy={adding || undefined}
            onClick={() => {
              // The button is marked busy rather than disabled, so it can keep keyboard focus
              // while a picture is prepared; the second click is dropped here instead.
              if (!adding) chooser.current?.click();
            }}
          >
            <Camera size={16} aria-hidden="true" />
            Add photo today
          </Button>
        </div>
      </div>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        capture="user"
        hidden
        onChange={(event) => void addPhoto(event)}
      />

      <p className="text-sm text-muted">
        Same spot, same light, same time of day works best - front, side and back once a week beats
        daily selfies. Photos are compressed and stored only on this device.
        {compareMode ? ' Pick two photos below to see them side by side.' : ''}
        {count >= photoWarningCount
          ? ' Storage is getting full; consider removing older photos.'
          : ''}
      </p>
      {message ? <p className="mt-2 text-sm font-medium text-rose">{message}</p> : null}
      <p className="sr-only" role="status">
        {adding ? 'Adding photo...' : announcement}
      </p>

      <div ref={grid} className="mt-4 flex flex-col gap-4">
        {groups.length === 0 ? (
          <EmptyState
            icon={<Camera size={28} />}
            title="No photos yet"
            hint="Take your first check-in photo today."
          />
        ) : (
          groups.map((group, groupIndex) => (
            <section key={group.month} aria-label={group.month}>
              <h3 className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">
                {group.month}
              </h3>
              <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4 lg:grid-cols-6">
                {withListKeys(group.photos).map(([photo, key], i) => {
                  // With months of 3, 2 and 4 photos the starts are 0, 3 and 5, so the second
                  // photo of the third month gets 5 + 1 = 6. The assertion holds because
                  // groupStarts is built from the same groups, one entry for each.
                  const index = groupStarts[groupIndex]! + i;
                  // Compared as objects, so that two restored photos sharing an id are not both
                  // marked for one pick.
                  const pick =
                    picks.first === photo ? 1 : picks.second === photo ? 2 : (null as 1 | 2 | null);
                  return (
                    <PhotoTile
                      key={key}
                      photo={photo}
                      pick={pick}
                      compareMode={compareMode}
                      onTap={() => tap(photo)}
                      onDelete={() => remove(photo, index)}
                    />
                  );
                })}
              </ul>
            </section>
          ))
        )}
      </div>

      {compareMode ? (
        <CompareTray
          picks={picks}
          onClear={() => setPicks(noPicks)}
          onCompare={() => setComparing(true)}
        />
      ) : null}

      <Modal
        open={viewed !== null}
        onClose={() => setViewed(null)}
        title={viewed ? `Check-in - ${formatShortDay(viewed.date)}` : ''}
      >
        {viewed ? (
          <PhotoImage
            photo={viewed}
            alt={checkIn(viewed)}
            className="mx-auto max-h-[70dvh] min-h-40 w-full rounded-xl object-contain"
          />
        ) : null}
      </Modal>
      <Modal open={comparing} onClose={() => setComparing(false)} title="Photo comparison">
        <div className="grid grid-cols-2 gap-3">
          {[picks.first, picks.second].map((photo, i) =>
            photo ? (
              <figure key={i} className="flex flex-col gap-2">
                <PhotoImage
                  photo={photo}
                  alt={checkIn(photo)}
                  className="aspect-[3/4] w-full rounded-xl bg-page object-cover"
                />
                <figcaption className="text-center text-sm font-semibold text-ink">
                  {formatShortDay(photo.date)}
                </figcaption>
              </figure>
            ) : null,
          )}
        </div>
      </Modal>
    </Card>
  );
}

interface PhotoTileProps {
  photo: ProgressPhoto;
  /**
   * The photo's place in the comparison, printed as its badge. Counting from 1 lets the markup
   * test it for truth; a place 0 would show no badge.
   */
  pick: 1 | 2 | null;
  /**
   * Turns the picture button into a toggle that reports whether it is pressed; outside compare
   * mode the attribute is left out, since a tap then opens the photo.
   */
  compareMode: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * The delete button lies over the picture button as its sibling, not inside it: buttons may not be
 * nested, and a click on delete would otherwise bubble up and open or pick the photo too. The day
 * label and the badge let pointer events through, so a tap on them reaches the picture.
 */
function PhotoTile({ photo, pick, compareMode, onTap, onDelete }: PhotoTileProps) {
  const day = formatShortDay(photo.date);
  return (
    <li
      className={`group relative aspect-[3/4] overflow-hidden rounded-xl border bg-page ${
        pick ? 'border-accent ring-2 ring-accent' : 'border-line'
      }`}
    >
      <button
        type="button"
        data-tile-picture
        aria-pressed={compareMode ? pick !== null : undefined}
        onClick={onTap}
        className="block h-full w-full"
      >
        <PhotoImage photo={photo} alt={checkIn(photo)} className="h-full w-full object-cover" />
      </button>
      <span className="pointer-events-none absolute bottom-1.5 left-1.5 max-w-[calc(100%-0.75rem)] rounded-md bg-black/70 px-1.5 py-0.5 text-[11px] font-medium wrap-anywhere text-ink">
        {day}
      </span>
      {pick ? (
        <span className="pointer-events-none absolute top-1.5 left-1.5 flex h-6 w-6 items-center justify-center rounded-full bg-accent text-xs font-bold text-page">
          {pick}
        </span>
      ) : null}
      {/* Shown while the pointer rests on the tile, while the tile has focus, and always on a
          touch screen, which has no pointer to rest. */}
      <button
        type="button"
        aria-label={`Delete photo ${day}`}
        onClick={onDelete}
        className="absolute top-0 right-0 flex h-11 w-11 items-center justify-center opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100"
      >
        <span className="flex h-7 w-7 items-center justify-center rounded-full bg-black/75 text-ink">
          <X size={16} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}

interface CompareTrayProps {
  picks: ComparePicks;
  onClear: () => void;
  onCompare: () => void;
}

/**
 * Draws both slots whether filled or not, and keeps Compare disabled until both hold a photo. It
 * has no state of its own: clearing empties the parent's picks and leaves compare mode on, so the
 * tray stays.
 */
function CompareTray({ picks, onClear, onCompare }: CompareTrayProps) {
  return (
    <div
      role="region"
      aria-label="Compare photos"
      data-compare-tray
      // Above the phone's navigation bar (icons, labels and its safe-area spacing), and clear
      // of the bottom safe area where there is no bar.
      className="fixed inset-x-0 bottom-[calc(3.25rem+max(8px,env(safe-area-inset-bottom)))] z-20 px-4 pr-[max(1rem,env(safe-area-inset-right))] pl-[max(1rem,env(safe-area-inset-left))] lg:bottom-[max(1.5rem,env(safe-area-inset-bottom))] lg:left-72 lg:px-8"
    >
      <div className="mx-auto flex max-w-md items-center gap-3 rounded-2xl border border-line bg-panel/95 p-2.5 shadow-2xl shadow-black backdrop-blur">
        {[picks.first, picks.second].map((photo, i) => (
          <div
            key={i}
            className="flex h-16 w-12 shrink-0 items-center justify-center overflow-hidden rounded-lg border border-dashed border-line text-center text-[11px] leading-tight text-muted"
          >
            {photo ? (
              <PhotoImage
                photo={photo}
                alt={`compare pick ${i + 1}`}
                className="h-full w-full object-cover"
              />
            ) : (
              `Pick ${i + 1}`
            )}
          </div>
        ))}
        <div className="ml-auto flex gap-2">
          <Button variant="ghost" className="px-3" onClick={onClear}>
            Clear
          </Button>
          <Button className="px-3" disabled={!picks.first || !picks.second} onClick={onCompare}>
            Compare
          </Button>
        </div>
      </div>
    </div>
  );
}
