/*
 * Checks the rules that decide when a barcode reading is trusted enough to be reported. Small
 * builders make sightings, each a text and format with the look that produced it, and the table of
 * rules feeds lists of them to judge and compares the accepted keys. The later blocks call the
 * helpers behind those rules directly: independence of looks, places on the picture, quiet zones,
 * bars across the line, digit matching and item keys. Where a helper measures pixels, the test
 * draws its own grey picture, so a case's geometry can be worked out from the constants beside it.
 * The cases share no changing state and can run in any order.
 */
import type { GrayImage } from './photo/grayImage';
import type { BarcodeFormat } from './scannerTypes';
import {
  BARS_SLANT_AS_IS,
  BARS_SLANT_TURNED,
  barsAcross,
  expandUpcE,
  barsShow,
  independent,
  judge,
  lastLookAccepts,
  modulesOf,
  quietZonesClear,
  sameCodeArea,
  sameItemKey,
  sameLine,
  scannerSightings,
  secondReadConfirms,
  settledByScanner,
  type Acceptance,
  type Look,
  type ScannedCode,
  type Sighting,
  withoutPartsOfLonger,
} from './acceptance';

// The rule list: each rule, why it holds, the measurement that decided it, and the readings it
// accepts or refuses. The photo benchmarks named are bench/realPhotos.ts's sets.

type LookOf = Partial<Look> & { id: number };
/**
 * Scale 1, the local binarizer and the whole region are filled in by seen unless `extra` names
 * others, so whole(1) and whole(2) differ in nothing but the id. The id is what makes a look:
 * sightings under one id come from a single look, and so whole(1) beside whole(1, 'zxing-js')
 * confirms nothing, although two decoders are named.
 */
const whole = (id: number, decoder = 'zxing-cpp', extra: Partial<Look> = {}): LookOf => ({ id, decoder, ...extra });
// A region check of a decoder handed pixels (ZXing-C++, the port's whole-picture reader) is made on a copy resampled to its scale.
const region = (id: number, decoder: string, scale: number, binarizer: 'local' | 'global' | 'fixed', checking?: string): LookOf => ({
  id,
  decoder,
  scale,
  binarizer,
  region: 'code',
  checking,
  ...(scale === 1 ? {} : { pixels: `×${scale}` }),
});
/**
 * The defaults come first and the given look is spread over them, so what whole or region sets
 * wins. The measured facts (quiet zones, bars across, halves, the line) stay unset, and an unset
 * quiet zone or bar check does not count against a reading: rule 2 accepts a plain EAN-8 pair that
 * carries neither. A case that depends on such a fact has to add it through the helpers below or
 * by a spread.
 */
const seen = (text: string, look: LookOf, format: BarcodeFormat = 'ean13'): Sighting => ({
  text,
  format,
  look: { decoder: 'zxing-cpp', scale: 1, binarizer: 'local', region: 'whole', ...look },
});
/**
 * Three states matter here: true is light beside the code, false is bars there, and unset is a
 * look that could not tell. Rule 11 counts votes among the first two. Its first case has false,
 * false, true and one unset, so two of three saw bars and the value is refused; its second has
 * false, true, true, so one of three did and the value stands.
 */
const inPlace = (sighting: Sighting, quietZones: boolean): Sighting => ({ ...sighting, quietZones });
/**
 * The sightings in rule 6 would otherwise pass twice over, by two decoders agreeing with one on
 * the region and by three independent looks of one decoder, so this false is the one thing that
 * can refuse them.
 */
const oblique = (sighting: Sighting): Sighting => ({ ...sighting, barsAcross: false });
/**
 * Clears `pixels` as well as setting the flag, because region names a resampled copy for every
 * scale but 1, while this decoder samples lines from the same picture however densely it reads.
 * Without that, its looks at scales 1.5 and 2.4 would pass for looks at different pixels. It has
 * to wrap the region look from outside, or the copy's name would come back.
 */
const lines = (sighting: Sighting): Sighting => ({ ...sighting, look: { ...sighting.look, lines: true, pixels: undefined } });
/**
 * The name stands for the pixels the decoder was handed: looks with equal names share a copy, and
 * looks with different names do not. That is why the rule 3 case gives its check a second name, so
 * that the find, the plain region and the other sharpened copy are three sets of pixels under one
 * threshold.
 */
const sharpened = (sighting: Sighting, name = 'sharpened'): Sighting => ({ ...sighting, look: { ...sighting.look, pixels: name } });
// A reading of the line decoder along a stretch of one line of its copy (`length` px from x = 40, starting at row `y`, falling `slope` a pixel).
const along = (sighting: Sighting, y: number, slope = 0, length = 200): Sighting => ({
  ...lines(sighting),
  line: { x0: 40, y0: y, x1: 40 + length, y1: y + length * slope },
});
/**
 * Marks the copy as reduced without naming other pixels, so both looks of a pair still share one
 * copy and the module width decides between them. The width follows from the length of the line:
 * 171 px over 92 modules is 1.86 px, under the limit of two, and 276 px over 92 is 3 px, above it.
 */
const inReduced = (sighting: Sighting): Sighting => ({ ...sighting, look: { ...sighting.look, reduced: true } });
/**
 * Retail keys hold the number padded with zeros to 14 digits, so a 13-digit code gets one zero in
 * front. The padding lets the same item read as UPC-A and as EAN-13 meet in one key, as
 * 614999000011 and 0614999000011 do in rule 2.
 */
const KEY = 'retail:04720001000019';
/**
 * The number 24280150 is the third to the tenth digit of 882428015046, the UPC-A behind UPC_KEY.
 * The short value can therefore be used both alone and as a reading from the middle of the longer
 * code.
 */
const EAN8_KEY = 'retail:00000024280150';
const UPC_KEY = 'retail:00882428015046';
/**
 * A different item whose number is just as valid, so that a check digit alone cannot tell it from
 * KEY. The weighted sum of 472000100002 is 4 + 21 + 2 + 1 + 6 = 34, which needs a 6 to reach 40;
 * for 472000100001 it is 31, which needs a 9.
 */
const OTHER_KEY = 'retail:04720001000026';
/**
 * The short form ends in 0 before its check digit, so 04720001 expands to 047000002001 and, as 13
 * digits, to 0047000002001. The last case of rule 11 uses that long form to show that readings of
 * the item in 13 digits go on counting under the same key.
 */
const UPC_E_KEY = sameItemKey('04720001', 'upc_e');
/**
 * Computed here, while rule 2 writes the same key out as retail:00000047210004. A change to the
 * key's form therefore shows up in rule 2, and not in the rule 13 cases, which would follow it.
 */
const EIGHT_KEY = sameItemKey('47210004', 'ean8');

/**
 * A case is its name, the sightings in the order they were made, and the keys that must be
 * accepted, in order. The order of the keys counts: in rule 2 the number 4720001000019 is seen
 * first, yet the EAN-8 key is listed first, because its confirming look has id 2 and the other's
 * has id 3. An empty list means that the readings are not enough, or that they are refused.
 */
interface Rule {
  rule: string;
  why: string;
  decidedBy: string;
  cases: [string, Sighting[], string[]][];
}

/**
 * Many cases come in pairs that differ in one fact, such as the binarizer, the row or the number
 * of looks, so a failure points at the condition that moved. Keep that when adding one: change a
 * single fact and copy the rest. The numbers 8, 9 and 10 are not in this table, since those rules
 * are held by lastLookAccepts, settledByScanner and secondReadConfirms, and have their own blocks
 * below. Number 3 appears twice, once for pixels and thresholds and once for lines of one copy.
 */
const RULES: Rule[] = [
  {
    rule: '1. a 2D code stands on its first reading',
    why: 'its error correction cannot give another value by mistake',
    decidedBy: 'no QR code read wrong by any reader on the product pictures (seeds 21–23)',
    cases: [
      ['a 2D code on its first reading', [seen('https://ex.io/01/04720001000019', whole(1), 'qr')], ['qr:https://ex.io/01/04720001000019']],
    ],
  },
  {
    rule: '2. two decoders agreeing confirm a retail value when one of them read it over the code’s own region',
    why: 'two decoders misread the same smeared pixels of a whole picture alike, at every turn',
    decidedBy: 'small pictures seed 11: the web reader’s 2 wrong numbers went, with none lost on seed 12',
    cases: [
      [
        'two decoders agreeing, the second over the code’s region',
        [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY))],
        [KEY],
      ],
      [
        'two decoders agreeing over the whole picture only, at every turn (the same smeared pixels)',
        [seen('4720001000019', whole(1)), seen('4720001000019', whole(2, 'zxing-js')), seen('4720001000019', whole(3))],
        [],
      ],
      [
        'two decoders agreeing over the whole picture, then the first over the code’s region',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', whole(2, 'zxing-js')),
          seen('4720001000019', region(3, 'zxing-cpp', 2, 'global', KEY)),
        ],
        [KEY],
      ],
      [
        'a UPC-A number and its 13-digit form',
        [seen('614999000011', whole(1), 'upc_a'), seen('0614999000011', region(2, 'zxing-js', 2, 'local', 'retail:00614999000011'))],
        ['retail:00614999000011'],
      ],
      [
        'two codes, each read by both decoders',
        [
          seen('4720001000019', whole(1)),
          seen('47210004', whole(1), 'ean8'),
          seen('47210004', region(2, 'zxing-js', 2, 'local', 'retail:00000047210004'), 'ean8'),
          seen('4720001000019', region(3, 'zxing-js', 2, 'local', KEY)),
        ],
        ['retail:00000047210004', KEY],
      ],
      ['two values read in one look', [seen('4720001000019', whole(1)), seen('4720001000019', whole(1, 'zxing-js'))], []],
    ],
  },
  {
    rule: '3. one decoder confirms a retail value by its own looks over the code’s region that share no pixels and threshold with each other: two of the phones’ line decoder, three of a whole-picture decoder',
    why: 'looks handed the same pixels and thresholded alike merge the same blurred bars; ZXing-C++ reads print alike with either of its binarizers',
    decidedBy:
      'product seed 21 and small seed 11: phones 45 → 51 of 114 with 0 wrong; two pages of text read as EAN-13 by ZXing-C++ at two thresholds; product seed 21 ean8-027: only copies of the region reduced to 0.6 read what zxing-wasm alone reads',
    cases: [
      ['a retail value read once', [seen('4720001000019', whole(1))], []],
      ['one decoder at 0° and again at 90° (the same pixels)', [seen('4720001000019', whole(1)), seen('4720001000019', whole(2))], []],
      [
        'one decoder over the whole picture at two scales',
        [seen('4720001000019', whole(1)), seen('4720001000019', whole(2, 'zxing-cpp', { scale: 2 }))],
        [],
      ],
      [
        'the line decoder: its find over the whole picture, then the code’s region thresholded the other way',
        [lines(seen('4720001000019', whole(1, 'zxing-js'))), lines(seen('4720001000019', region(2, 'zxing-js', 1, 'global', KEY)))],
        [KEY],
      ],
      [
        'the line decoder: its find, then the code’s region at other scales thresholded as its find was',
        [
          lines(seen('4720001000019', whole(1, 'zxing-js'))),
          lines(seen('4720001000019', region(2, 'zxing-js', 1.5, 'local', KEY))),
          lines(seen('4720001000019', region(3, 'zxing-js', 2.4, 'local', KEY))),
        ],
        [],
      ],
      [
        'a whole-picture decoder: its find, then the code’s region thresholded the other way (how print passes)',
        [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-cpp', 1, 'global', KEY))],
        [],
      ],
      [
        'one decoder over the code’s region twice more: at twice the scale, with either binarizer',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', region(2, 'zxing-cpp', 2, 'global', KEY)),
          seen('4720001000019', region(3, 'zxing-cpp', 2, 'local', KEY)),
        ],
        [KEY],
      ],
      [
        'one decoder over crops of the photo as it is, thresholded as its find was (the same pixels)',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', region(2, 'zxing-cpp', 1, 'local', KEY)),
          seen('4720001000019', region(3, 'zxing-cpp', 1, 'local', KEY)),
        ],
        [],
      ],
      [
        'one decoder over the code’s region reduced, with either binarizer (the library’s own copies are a third)',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', region(2, 'zxing-cpp', 0.6, 'local', KEY)),
          seen('4720001000019', region(3, 'zxing-cpp', 0.6, 'global', KEY)),
        ],
        [KEY],
      ],
      [
        'one decoder over two crops of one reduced copy, thresholded alike (the same pixels twice)',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', region(2, 'zxing-cpp', 0.6, 'local', KEY)),
          seen('4720001000019', region(3, 'zxing-cpp', 0.6, 'local', KEY)),
        ],
        [],
      ],
      [
        'one decoder over the region of a sharpened copy and of the copy before it, thresholded alike (other pixels)',
        [
          sharpened(seen('4720001000019', whole(1))),
          seen('4720001000019', region(2, 'zxing-cpp', 1, 'local', KEY)),
          sharpened(seen('4720001000019', region(3, 'zxing-cpp', 1, 'local', KEY)), 'sharpened otherwise'),
        ],
        [KEY],
      ],
      [
        'the line decoder over the region sampled densely twice, thresholded alike (it is handed the same pixels)',
        [
          lines(seen('4720001000019', whole(1, 'zxing-js'))),
          lines(seen('4720001000019', region(2, 'zxing-js', 1.5, 'local', KEY))),
          lines(seen('4720001000019', region(3, 'zxing-js', 2.4, 'local', KEY))),
          lines(seen('4720001000019', region(4, 'zxing-js', 1, 'local', KEY))),
        ],
        [],
      ],
      [
        'one decoder over the code’s region with the same binarizer at nearly the same scale',
        [seen('4720001000019', whole(1)), seen('4720001000019', region(2, 'zxing-cpp', 1.2, 'local', KEY))],
        [],
      ],
    ],
  },
  {
    rule: '3. the line decoder’s two looks along the same line of one copy are one look, whatever each thresholded; in a reduced copy, so are any two of a code whose modules are under two pixels',
    why: 'a line less than two rows from another is sampled from the same rows, and every threshold splits their smeared modules alike; a reduced copy smears modules under two pixels, and upright bars alias alike on every row: the larger copy reads them',
    decidedBy:
      'fresh seed 4 ean13-082 (perspective, modules 1.86 px in the 640 px copy of a 1200 px photo): read as another company’s number on row 126 by the library’s threshold and on rows 126 and 128 by local averaging; the 1200 px copy reads it right. phones on fresh seed 4: 96/25/1 → 97/25/0, the web’s 98 unchanged',
    cases: [
      [
        'its find along a row, then its check along the same row thresholded the other way',
        [
          along(seen('1804467653774', whole(1, 'zxing-js', { binarizer: 'global' })), 126),
          along(seen('1804467653774', region(2, 'zxing-js', 1, 'local', 'retail:01804467653774')), 126),
        ],
        [],
      ],
      [
        'the check along a row a pixel and a half away (the same rows sampled)',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126),
          along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 127.5),
        ],
        [],
      ],
      [
        'the check along a row three pixels away',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126),
          along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 129),
        ],
        [KEY],
      ],
      [
        'a slanted find and its check along the same slanted line, sampled twice as densely',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 100, 0.4),
          along(seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)), 100.5, 0.4),
        ],
        [],
      ],
      [
        'the same line, then another line: the third look pairs with both',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126),
          along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 126),
          along(seen('4720001000019', region(3, 'zxing-js', 1, 'fixed', KEY)), 140),
        ],
        [KEY],
      ],
      // An EAN-13's guards are 92 modules apart: 171 px is 1.86 px a module, 276 px is 3.
      [
        'a reduced copy, modules 1.86 px wide: rows far apart, thresholded two ways (they alias alike)',
        [
          inReduced(along(seen('1804467653774', whole(1, 'zxing-js', { binarizer: 'global' })), 126, 0, 171)),
          inReduced(along(seen('1804467653774', region(2, 'zxing-js', 1, 'local', 'retail:01804467653774')), 140, 0, 171)),
        ],
        [],
      ],
      [
        'a reduced copy, modules 3 px wide',
        [
          inReduced(along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126, 0, 276)),
          inReduced(along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 140, 0, 276)),
        ],
        [KEY],
      ],
      [
        'the photo as it is, modules 1.86 px wide (no larger copy to read it in)',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126, 0, 171),
          along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 140, 0, 171),
        ],
        [KEY],
      ],
      [
        'the same place in two copies (other pixels)',
        [
          along(seen('4720001000019', whole(1, 'zxing-js', { binarizer: 'global' })), 126),
          {
            ...along(seen('4720001000019', region(2, 'zxing-js', 1, 'local', KEY)), 126),
            look: { ...lines(seen('1', region(2, 'zxing-js', 1, 'local', KEY))).look, pixels: '×0.5' },
          },
        ],
        [KEY],
      ],
    ],
  },
  {
    rule: '4. a look made to check a value that reads another retail value contests it, and neither stands on that look, unless that decoder is outvoted: it reads the value on other pixels, no other decoder reads its value, and the other decoder establishes the value by three looks',
    why: 'a valid check digit does not make a number right: a misread and the code disagree; one decoder split on one copy of blurred bars is its own misread',
    decidedBy:
      'generated seed 2, ean13-076: the port read another valid number over one enlarged region, and the value on the picture itself, while ZXing-C++ read the value in every look (zxing-wasm alone reads it)',
    cases: [
      [
        'a misread with a valid check digit, read twice by one decoder, that the other decoder reads otherwise',
        [
          seen('4720001000026', whole(1)),
          seen('4720001000026', whole(2)),
          seen('4720001000019', region(3, 'zxing-js', 2, 'local', OTHER_KEY)),
          seen('4720001000026', region(4, 'zxing-cpp', 2, 'global', OTHER_KEY)),
        ],
        [],
      ],
      [
        'the contradicting value, without looks of its own',
        [
          seen('4720001000026', whole(1)),
          seen('4720001000019', region(2, 'zxing-js', 2, 'local', OTHER_KEY)),
          seen('4720001000019', whole(3)),
        ],
        [],
      ],
      [
        'a check that reads the value beside another code in its region',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('47210004', region(2, 'zxing-js', 2, 'local', KEY), 'ean8'),
        ],
        [KEY],
      ],
      [
        'a value read beside a misread in one look: the misread’s check reads the value, which the other decoder confirms over its own region',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000026', whole(1)),
          seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('4720001000019', region(3, 'zxing-js', 2, 'local', OTHER_KEY)),
        ],
        [KEY],
      ],
      [
        'the checking decoder misreads one copy of the region, reads the value on other pixels, and the other decoder establishes it by three looks',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000026', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('4720001000019', whole(3, 'zxing-js')),
          seen('4720001000019', region(4, 'zxing-cpp', 2, 'global', KEY)),
          seen('4720001000019', region(5, 'zxing-cpp', 2, 'local', KEY)),
        ],
        [KEY],
      ],
      [
        'the same, but the checking decoder reads the value only on the pixels it misread',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000026', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('4720001000019', region(3, 'zxing-js', 2, 'global', KEY)),
          seen('4720001000019', region(4, 'zxing-cpp', 2, 'global', KEY)),
          seen('4720001000019', region(5, 'zxing-cpp', 2, 'local', KEY)),
        ],
        [],
      ],
      [
        'the same, but the first decoder reads the other value too',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000026', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('4720001000019', whole(3, 'zxing-js')),
          seen('4720001000019', region(4, 'zxing-cpp', 2, 'global', KEY)),
          seen('4720001000019', region(5, 'zxing-cpp', 2, 'local', KEY)),
          seen('4720001000026', whole(6)),
        ],
        [],
      ],
      [
        'the same, but the first decoder’s looks share pixels and threshold (two, not three)',
        [
          seen('4720001000019', whole(1)),
          seen('4720001000026', region(2, 'zxing-js', 2, 'local', KEY)),
          seen('4720001000019', whole(3, 'zxing-js')),
          seen('4720001000019', region(4, 'zxing-cpp', 2, 'global', KEY)),
          seen('4720001000019', region(5, 'zxing-cpp', 2, 'global', KEY)),
        ],
        [],
      ],
      [
        'a value read only in looks made to check a misread (not its own looks)',
        [
          seen('4720001000026', whole(1)),
          seen('4720001000019', region(2, 'zxing-js', 2, 'local', OTHER_KEY)),
          seen('4720001000019', region(3, 'zxing-cpp', 2, 'global', OTHER_KEY)),
        ],
        [],
      ],
    ],
  },
  {
    rule: '5. a short code (EAN-8, UPC-E) needs light in its quiet zones; read inside a longer code it counts for nothing',
    why: 'its guards and digits are made of the same bars as part of a longer code',
    decidedBy: 'held-out upc_a-105 (an EAN-8 out of a UPC-A) and product seed 21 ean13-059 (a UPC-E out of an EAN-13)',
    cases: [
      [
        'an EAN-8 with clear quiet zones, read by both decoders',
        [
          inPlace(seen('47210004', whole(1), 'ean8'), true),
          inPlace(seen('47210004', region(2, 'zxing-js', 2, 'local', 'retail:00000047210004'), 'ean8'), true),
        ],
        ['retail:00000047210004'],
      ],
      [
        'an EAN-8 with bars where its quiet zones must be (the middle of a longer code), in three independent looks',
        [
          inPlace(seen('24280150', whole(1), 'ean8'), false),
          inPlace(seen('24280150', region(2, 'zxing-cpp', 2, 'global', EAN8_KEY), 'ean8'), false),
          inPlace(seen('24280150', region(3, 'zxing-cpp', 3.2, 'local', EAN8_KEY), 'ean8'), false),
        ],
        [],
      ],
      [
        'an EAN-8 whose quiet zones one look of three saw clear',
        [
          inPlace(seen('24280150', whole(1), 'ean8'), true),
          inPlace(seen('24280150', region(2, 'zxing-cpp', 2, 'global', EAN8_KEY), 'ean8'), false),
          inPlace(seen('24280150', region(3, 'zxing-cpp', 3.2, 'local', EAN8_KEY), 'ean8'), false),
        ],
        [],
      ],
      [
        'a longer code whose check reads the EAN-8 in its middle: no contradiction',
        [
          seen('882428015046', whole(1), 'upc_a'),
          inPlace(seen('24280150', region(2, 'zxing-js', 2, 'local', UPC_KEY), 'ean8'), false),
          seen('882428015046', region(3, 'zxing-js', 2, 'local', UPC_KEY), 'upc_a'),
        ],
        [UPC_KEY],
      ],
      [
        'a UPC-E with bars where its quiet zones must be (inside an EAN-13), read by both decoders',
        [
          inPlace(seen('10708339', whole(1), 'upc_e'), false),
          inPlace(seen('10708339', region(2, 'zxing-js', 2, 'local', 'retail:00107000000839'), 'upc_e'), false),
        ],
        [],
      ],
    ],
  },
  {
    rule: '6. a retail reading counts only where the bars under its line run on across it',
    why: 'a line crossing a code obliquely, or print that looks like a code, reads a pattern that changes row to row',
    decidedBy: 'product seed 21: the whole-line comparison 8 % away refused short bars and perspective that both decoders read',
    cases: [
      [
        'a line crossing a code obliquely, in three independent looks and by both decoders',
        [
          oblique(seen('4720001000026', whole(1))),
          oblique(seen('4720001000026', region(2, 'zxing-js', 2, 'local', OTHER_KEY))),
          oblique(seen('4720001000026', region(3, 'zxing-cpp', 2, 'global', OTHER_KEY))),
          oblique(seen('4720001000026', region(4, 'zxing-cpp', 3.2, 'local', OTHER_KEY))),
        ],
        [],
      ],
    ],
  },
  {
    rule: '7. a DataBar code whose two halves were read apart stands on its own checksum',
    why: 'each half is read from its own bars; they agree only through the checksum over both',
    decidedBy: 'photos-more rss14: the phones’ single decoder read them only so',
    cases: [
      [
        'a DataBar code whose halves were read apart and joined by its checksum',
        [{ ...seen('0104412345678909', whole(1, 'zxing-js'), 'databar'), halves: true }],
        ['retail:04412345678909'],
      ],
      ['a DataBar code read once, its halves not read apart', [seen('0104412345678909', whole(1, 'zxing-js'), 'databar')], []],
      [
        'an EAN-13 said to have its halves read apart (only DataBar has such halves)',
        [{ ...seen('4720001000019', whole(1)), halves: true }],
        [],
      ],
    ],
  },
  {
    rule: '11. a short code most looks that could tell saw bars in the quiet zones of is part of a longer code in every look',
    why: 'glare, a crop or a scale can hide the longer code’s bars beside it; a short code’s own printed digits beside its bars darken only a line run low',
    decidedBy:
      'product seed 28 ean13-006: a UPC-E read out of a 13-digit code’s left half under a glare streak, bars beside it in 12 of 15 looks (the web’s wrong number gone); product seed 21 upc_e-128, read right, its digits met in 2 of 16',
    cases: [
      [
        'a UPC-E both decoders read, most looks seeing bars beside it',
        [
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          inPlace(seen('04720001', whole(2, 'zxing-cpp', { binarizer: 'global' }), 'upc_e'), false),
          inPlace(seen('04720001', region(3, 'zxing-js', 2, 'local', UPC_E_KEY), 'upc_e'), true),
          seen('04720001', region(4, 'zxing-cpp', 2, 'global', UPC_E_KEY), 'upc_e'),
        ],
        [],
      ],
      [
        'a UPC-E both decoders read, one look of three meeting its printed digits',
        [
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          inPlace(seen('04720001', whole(2, 'zxing-cpp', { binarizer: 'global' }), 'upc_e'), true),
          inPlace(seen('04720001', region(3, 'zxing-js', 2, 'local', UPC_E_KEY), 'upc_e'), true),
        ],
        [UPC_E_KEY],
      ],
      [
        // Measured: a shared photo's UPC-E, dark beside it on 8 of the line decoder's 10 rows.
        'the line decoder’s rows do not vote: it reads every row of the region, the low ones through the digits',
        [
          lines(inPlace(seen('04720001', whole(1, 'zxing-js'), 'upc_e'), false)),
          lines(inPlace(seen('04720001', region(2, 'zxing-js', 1, 'global', UPC_E_KEY), 'upc_e'), false)),
          lines(inPlace(seen('04720001', region(3, 'zxing-js', 1, 'local', UPC_E_KEY), 'upc_e'), false)),
          lines(inPlace(seen('04720001', region(4, 'zxing-js', 1.5, 'fixed', UPC_E_KEY), 'upc_e'), true)),
          lines(inPlace(seen('04720001', region(5, 'zxing-js', 1.5, 'global', UPC_E_KEY), 'upc_e'), true)),
        ],
        [UPC_E_KEY],
      ],
      [
        // Measured on fresh seed 4: ZXing-C++ reports one code twice from one call.
        'a look that reported the UPC-E twice votes once',
        [
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          inPlace(seen('04720001', region(2, 'zxing-js', 2, 'local', UPC_E_KEY), 'upc_e'), true),
          inPlace(seen('04720001', region(3, 'zxing-js', 1, 'local', UPC_E_KEY), 'upc_e'), true),
          seen('04720001', region(4, 'zxing-cpp', 2, 'global', UPC_E_KEY), 'upc_e'),
        ],
        [UPC_E_KEY],
      ],
      [
        'the same UPC-E, light beside it in every look that could tell',
        [
          inPlace(seen('04720001', whole(1), 'upc_e'), true),
          inPlace(seen('04720001', region(2, 'zxing-js', 2, 'local', UPC_E_KEY), 'upc_e'), true),
          seen('04720001', region(3, 'zxing-cpp', 2, 'global', UPC_E_KEY), 'upc_e'),
        ],
        [UPC_E_KEY],
      ],
      [
        'a 13-digit reading of the item keeps counting (the rule is a short code’s)',
        [
          inPlace(seen('04720001', whole(1), 'upc_e'), false),
          seen('0047000002001', whole(2)),
          seen('0047000002001', region(3, 'zxing-js', 2, 'local', UPC_E_KEY)),
        ],
        [UPC_E_KEY],
      ],
    ],
  },
  {
    rule: '12. a retail reading whose bars fit another valid number better counts for nothing',
    why: 'both decoders threshold the same washed-out bars alike and read the same wrong digits in every look; the bars’ grey levels, matched digit by digit, still show the printed ones',
    decidedBy:
      'product seed 28 ean13-044 and seed 22 ean13-074: glare over two neighbouring digits, all looks of both web decoders read one wrong number, the match gives the printed digits; the web reads as many as before on product seeds 21, 22, 28, small seed 11, generated seeds 1 and 7 and the shared photos (the phones misread ean13-044 too, but the match costs Hermes about a second a reading: they do not make it)',
    cases: [
      [
        'both decoders agreeing, their bars fitting another number',
        [
          { ...seen('4720001000019', whole(1)), otherNumber: true },
          { ...seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)), otherNumber: true },
        ],
        [],
      ],
      [
        'both decoders agreeing, one reading’s bars fitting another number, the other’s not',
        [
          { ...seen('4720001000019', whole(1)), otherNumber: true },
          seen('4720001000019', whole(2)),
          seen('4720001000019', region(3, 'zxing-js', 2, 'local', KEY)),
        ],
        [KEY],
      ],
    ],
  },
  {
    rule: '13. two looks of one whole-picture decoder at different thresholds confirm a retail value when the bars along both lines show it digit by digit',
    why: 'a threshold and a grey-level match of every digit’s pattern are two ways to fail; print read as a code, or a misread digit, matches some place worse than another digit',
    decidedBy:
      'every reading of product seeds 21 and 23, small seed 11 and generated seed 1: none of the 15 wrong ones matched, half the right ones did; product seed 22 ean8-067, which zxing-wasm reads only on the whole picture (it thresholds each row by the row’s own histogram, and a crop changes it)',
    cases: [
      [
        'the picture at two thresholds, both matched',
        [
          { ...seen('47210004', whole(1), 'ean8'), barsFit: true },
          { ...seen('47210004', whole(2, 'zxing-cpp', { binarizer: 'fixed' }), 'ean8'), barsFit: true },
        ],
        [EIGHT_KEY],
      ],
      [
        'the picture at two thresholds, one matched',
        [{ ...seen('47210004', whole(1), 'ean8'), barsFit: true }, seen('47210004', whole(2, 'zxing-cpp', { binarizer: 'fixed' }), 'ean8')],
        [],
      ],
      [
        'the picture at one threshold, at 0° and 90°, both matched (the same pixels thresholded alike)',
        [
          { ...seen('47210004', whole(1), 'ean8'), barsFit: true },
          { ...seen('47210004', whole(2), 'ean8'), barsFit: true },
        ],
        [],
      ],
    ],
  },
  {
    rule: '14. a 13-digit reading whose bars show neighbouring left digits of the other sets, and so another first digit, counts for nothing',
    why: 'the first digit is read from which set each left digit’s code belongs to: smeared bars that turn two neighbouring codes into the other set’s move the first digit too, both decoders read it alike, and a match within the sets read never sees it',
    decidedBy:
      'small seed 33 ean13-054: 1641414845413 read as 4611414845413 by both web decoders in every look, the match over both sets gives the printed number; the web reads as many as before on small seeds 33 and 75 and product seed 22',
    cases: [
      [
        'both decoders agreeing, the bars showing another first digit',
        [
          { ...seen('4720001000019', whole(1)), bars: () => 'other' },
          { ...seen('4720001000019', region(2, 'zxing-js', 2, 'local', KEY)), bars: () => 'other' },
        ],
        [],
      ],
    ],
  },
];

// The object form of each fills $rule, $why and $decidedBy from the entry, so a failing test
// prints the reason and the measurement behind the rule along with its name.
describe.each(RULES)('$rule — why: $why — decided by: $decidedBy', ({ cases }) => {
  // Each case is a tuple, so it is spread into the arguments and the title takes them by position.
  // %s uses up the name and %j the next one, the sightings, printed as JSON; the expected keys
  // come third and show only in a failure's diff.
  it.each(cases)('%s: accepts %j', (_case, sightings, keys) => {
    // Only the keys of the accepted codes are compared, and as a whole list: an extra value fails
    // a case as surely as a missing one, and so does another order.
    expect(judge(sightings).accepted.map((code) => code.key)).toEqual(keys);
  });
});

// Independence is a question about two looks alone, so the text '1' here is a filler that never
// reaches a decision. It is also not enough for acceptance: rule 3 still asks for two such looks
// of the line decoder and three of a whole-picture decoder.
describe('3. what can fail together (looks of one decoder)', () => {
  // Two looks of one decoder count as independent here when at least one is over the code's region
  // and either the pixels or the threshold differ. The region at scale 1 with the local binarizer
  // fails, because it is a crop of what the whole look already saw; at scale 0.5 it passes, as the
  // copy has other pixels. The last row puts the id above all else: under one id, even two
  // decoders are one look.
  it.each<[string, Look, Look, boolean]>([
    ['different decoders', seen('1', whole(1)).look, seen('1', whole(2, 'zxing-js')).look, true],
    [
      'one decoder, whole picture, other binarizer',
      seen('1', whole(1)).look,
      seen('1', whole(2, 'zxing-cpp', { binarizer: 'global' })).look,
      false,
    ],
    [
      'one decoder, the region of a copy reduced to half, the same threshold (other pixels)',
      seen('1', whole(1)).look,
      seen('1', region(2, 'zxing-cpp', 0.5, 'local')).look,
      true,
    ],
    [
      'one decoder, a crop of the photo as it is, the same threshold (the same pixels)',
      seen('1', whole(1)).look,
      seen('1', region(2, 'zxing-cpp', 1, 'local')).look,
      false,
    ],
    [
      'the line decoder, the region sampled twice as densely, the same threshold (the same pixels)',
      lines(seen('1', whole(1, 'zxing-js'))).look,
      lines(seen('1', region(2, 'zxing-js', 2, 'local'))).look,
      false,
    ],
    [
      'one decoder, two crops of one enlarged copy, the same threshold',
      seen('1', region(1, 'zxing-cpp', 2, 'local')).look,
      seen('1', region(2, 'zxing-cpp', 2, 'local')).look,
      false,
    ],
    ['one decoder, region thresholded the other way', seen('1', whole(1)).look, seen('1', region(2, 'zxing-cpp', 1, 'global')).look, true],
    ['one look', seen('1', whole(1)).look, seen('1', whole(1, 'zxing-js')).look, false],
  ])('%s: independent %s', (_case, a, b, expected) => {
    expect(independent(a, b)).toBe(expected);
    // Asked both ways round, since which look came first must not change the answer. A check that
    // looked for the region in its first argument only would pass one of the two lines and fail
    // the other.
    expect(independent(b, a)).toBe(expected);
  });
});

// Lines of one copy count as the same when they run less than two rows apart over the stretch they
// share, because they are then sampled from the same rows. This is what keeps a second threshold
// on the same row from passing as a second look in rule 3.
describe('3. what the line decoder reads along the same line', () => {
  // The ends can be shortened to put a short stretch beside a long one, as a region check reads
  // only part of the line on which the find was made.
  const level = (y: number, from = 0, to = 100) => ({ x0: from, y0: y, x1: to, y1: y });
  // The limit is strict: a gap of 1.9 rows is the same line and a gap of 2 is not. For slanted
  // lines the gap has to be taken at the same x, not between the ends: the long line is at y = 20
  // where the short one starts at 20.5, and at 30 where it ends at 30.5, so they stay half a row
  // apart. The crossing pair is 10 rows apart at x = 40 and 20 at x = 60. The one-point stretch
  // has no slope, so nothing may divide by its width.
  it.each<[string, ReturnType<typeof level>, ReturnType<typeof level>, boolean]>([
    ['one row', level(10), level(10, 30, 60), true],
    ['rows under two apart', level(10), level(11.9, 30, 60), true],
    ['rows two apart', level(10), level(12, 30, 60), false],
    ['a short stretch of a long slanted line', { x0: 0, y0: 0, x1: 100, y1: 50 }, { x0: 40, y0: 20.5, x1: 60, y1: 30.5 }, true],
    ['crossing lines', { x0: 0, y0: 0, x1: 100, y1: 50 }, { x0: 40, y0: 30, x1: 60, y1: 10 }, false],
    ['a stretch of one point', level(10), { x0: 50, y0: 11, x1: 50, y1: 11 }, true],
  ])('%s: %s', (_case, a, b, expected) => {
    expect(sameLine(a, b)).toBe(expected);
    // The short stretch is now the first argument. The result has to hold whichever of the two
    // lines is the longer.
    expect(sameLine(b, a)).toBe(expected);
  });
});

describe('5. a short code inside a longer one', () => {
  // A box as flat as a scan line, with top and bottom equal. Code that measures such boxes cannot
  // rely on their height, which is zero here; the width is the only size they have.
  const line = (left: number, top: number, right: number) => ({ left, top, right, bottom: top });
  // Lying across the longer line matters more than the row. The second case is 70 rows away and
  // still belongs to the longer code, whose bars reach above and below the line that read them,
  // while the third lies outside it both ways: it starts at 500 where the long line ends at 280.
  // Without a box nothing can be said about the place, and the answer is false, so the short code
  // is kept.
  it.each([
    ['an EAN-8 read over the middle of a longer code’s line', line(120, 50, 220), line(80, 52, 280), true],
    ['an EAN-8 a few rows above the longer code’s line (the same code’s bars)', line(120, 20, 220), line(80, 90, 280), true],
    ['an EAN-8 on another pack, far from the longer code', line(500, 400, 600), line(80, 50, 280), false],
    ['a reading without a box', undefined, line(80, 50, 280), false],
  ])('%s: the longer code wins %s', (_case, short, long, expected) => {
    // The short code's box is the first argument and the longer one's the second, and unlike the
    // independence checks this is asked in one direction only.
    expect(sameCodeArea(short, long)).toBe(expected);
  });

  // One look of ZXing-C++ reports every symbol it finds: the left half of a 13-digit code is a UPC-E's shape too.
  it.each<[string, { text: string; format: BarcodeFormat; box?: ReturnType<typeof line> }[], string[]]>([
    [
      'a UPC-E out of the left half of the 13-digit code read in the same look',
      [
        { text: '4720001000019', format: 'ean13', box: line(80, 50, 280) },
        { text: '04720001', format: 'upc_e', box: line(80, 50, 188) },
      ],
      ['4720001000019'],
    ],
    [
      'an EAN-8 out of the middle of a UPC-A read in the same look',
      [
        { text: '24280150', format: 'ean8', box: line(120, 50, 220) },
        { text: '882428015046', format: 'upc_a', box: line(80, 52, 280) },
      ],
      ['882428015046'],
    ],
    [
      'an EAN-8 on another pack beside a 13-digit code',
      [
        { text: '4720001000019', format: 'ean13', box: line(80, 50, 280) },
        { text: '47210004', format: 'ean8', box: line(500, 400, 600) },
      ],
      ['4720001000019', '47210004'],
    ],
    [
      'two short codes and no longer one',
      [
        { text: '47210004', format: 'ean8', box: line(80, 50, 180) },
        { text: '04720001', format: 'upc_e', box: line(90, 52, 170) },
      ],
      ['47210004', '04720001'],
    ],
  ])('%s: keeps %j', (_case, found, kept) => {
    // What goes is decided by place and symbology, not by shared digits: 04720001 does not occur
    // inside 4720001000019, yet it is dropped because its box, 80 to 188, lies on the longer one's
    // 80 to 280. Two short codes that overlap both stay, since neither is a longer code, and the
    // order of those kept is the order found.
    expect(withoutPartsOfLonger(found).map((f) => f.text)).toEqual(kept);
  });
});

// The answer has three values: true for light beside the code, false for bars there, and undefined
// where the box or the format gives nothing to judge. Callers have to keep undefined apart from
// false, because rule 11 counts only the looks that could tell.
describe('5. an EAN-8’s quiet zones, as the reader measures them', () => {
  // 67 modules of 2 px from x = 40; the scan line runs between the centres of the outer guards.
  const MODULE = 2;
  const LEFT = 40;
  // With 2 px modules the line runs from x = 43 to x = 171. The outer guards are three modules
  // wide, so their centres lie 1.5 modules in from each end: the line covers 64 of the 67 modules,
  // and the quiet zone starts 1.5 modules past its end, not at it.
  const line = { left: LEFT + 1.5 * MODULE, top: 3, right: LEFT + 65.5 * MODULE, bottom: 3 };
  // The width decides how much of the right quiet zone is in the picture. The code ends at x = 40
  // + 134 = 174, so 240 px leave 33 modules of light after it, while 180 px leave only 3 of the 7
  // that an EAN-8 asks for. That cut-off zone still has to count as clear.
  const drawn = (barsOutside: boolean, width = 240): GrayImage => {
    const pixels = new Uint8Array(width * 7).fill(210);
    for (let x = 0; x < width; x += 1) {
      const module = Math.floor((x - LEFT) / MODULE);
      const inside = module >= 0 && module < 67;
      // Every even module is dark, over the whole height of the picture. With `barsOutside` the
      // same pattern simply goes on to both edges, as the bars of a longer code would, so the two
      // pictures are identical between the guards and differ only beyond them.
      if ((inside || barsOutside) && Math.abs(module) % 2 === 0) for (let y = 0; y < 7; y += 1) pixels[y * width + x] = 30;
    }
    return { width, height: 7, pixels };
  };
  // Swaps rows and columns: the pixel at x, y goes to column y of row x, and the new width is the
  // old height, 7. The left end of the code becomes its top end, so a line is carried over by
  // swapping its coordinates in the same way.
  const turned = (image: GrayImage): GrayImage => {
    const pixels = new Uint8Array(image.pixels.length);
    for (let y = 0; y < image.height; y += 1)
      for (let x = 0; x < image.width; x += 1) pixels[x * image.height + y] = image.pixels[y * image.width + x];
    return { width: image.height, height: image.width, pixels };
  };
  // The scan line for the turned pictures, now running down column 3 from y = 43 to y = 171. It
  // has no width, so a reader that took the direction from left and right alone would find nothing
  // to follow.
  const across = { left: line.top, top: line.left, right: line.bottom, bottom: line.right };

  // The box from top 0 to bottom 60 is no level line, and an EAN-13 is not a short code; both give
  // undefined even though the picture has bars on both sides. The UPC-E rows use the same picture
  // and line as the EAN-8 ones, so what changes their answer is the bars beyond the ends, not the
  // pattern between them.
  it.each<[string, GrayImage, typeof line, BarcodeFormat, boolean | undefined]>([
    ['light on both sides', drawn(false), line, 'ean8', true],
    ['bars on both sides (inside a longer code)', drawn(true), line, 'ean8', false],
    ['light on both sides, the code upright', turned(drawn(false)), across, 'ean8', true],
    ['bars on both sides, the code upright', turned(drawn(true)), across, 'ean8', false],
    ['its quiet zone partly outside the picture', drawn(false, 180), line, 'ean8', true],
    ['a box that is no scan line', drawn(true), { ...line, top: 0, bottom: 60 }, 'ean8', undefined],
    ['a UPC-E, light on both sides', drawn(false), line, 'upc_e', true],
    ['a UPC-E, bars on both sides (inside a longer code)', drawn(true), line, 'upc_e', false],
    ['a format it does not judge', drawn(true), line, 'ean13', undefined],
  ])('%s', (_case, image, box, format, clear) => {
    expect(quietZonesClear(image, box, format)).toBe(clear);
  });
});

// On the scan line itself these pictures can look right and still hold part of a longer code, so
// the measurement has to try rows above and below. It must do so without refusing a genuine UPC-E
// whose bars are short or tilted, which the other cases guard.
describe('5. a UPC-E’s quiet zones on the lines beside its own: both web decoders read UPC-E values out of the left half of 13-digit codes, where the scan line left the longer code’s bars through their side or into glare (measured: 2 of the web’s 3 wrong numbers on the generated product and small pictures gone, 3 more read right, no read lost on those sets or the shared photos)', () => {
  // The left half of a 13-digit code ends in its centre guard: read as a UPC-E's start guard, six
  // digits and end guard (51 modules of 2 px from x = 40). Its right half lies beyond, on `rightHalf` rows.
  const MODULE = 2;
  const LEFT = 40;
  const HEIGHT = 40;
  const ROW = 20;
  // A UPC-E is 51 modules: a start guard of 3, six digits of 7, and an end guard of 6. The centres
  // of the guards are at modules 1.5 and 48, so the line runs from x = 43 to x = 136, and the code
  // itself ends at x = 142.
  const line = { left: LEFT + 1.5 * MODULE, top: ROW, right: LEFT + 48 * MODULE, bottom: ROW };
  // `rightHalf` says on which rows the longer code goes on past module 51, and `slant` how many
  // pixels the bars move to the right for each row down. Both leave the left half present on every
  // row, so a reader finds the same UPC-E in each picture, whatever lies beside it.
  const drawn = (rightHalf: (y: number) => boolean, height = HEIGHT, slant = 0): GrayImage => {
    const width = 260;
    const pixels = new Uint8Array(width * height).fill(210);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        // The shift is counted from ROW, so the scan line crosses the bars at the same x in tilted
        // and upright pictures. With a slant of 0.6, ten rows further down the bars lie 6 px,
        // three modules, further right. A check that looked straight below the line's end would
        // meet the code's own bars there and take them for a neighbour's.
        const module = Math.floor((x - LEFT - (y - ROW) * slant) / MODULE);
        // Modules 0 to 50 are the part read as a UPC-E, and 51 to 94 complete the 95 modules of a
        // 13-digit code. Nothing is drawn beyond those, so light to the right of module 94 is a
        // real quiet zone.
        const bars = (module >= 0 && module < 51) || (module >= 51 && module < 95 && rightHalf(y));
        // Tilted, a code's own bars (evenly spaced ones match their neighbours at every few pixels' shift).
        if (bars && (slant === 0 ? module % 2 === 0 : THIRTEEN[module] === '1')) pixels[y * width + x] = 30;
      }
    return { width, height, pixels };
  };
  // The same line moved to another row. The picture 11 rows high needs it: ROW is 20 and would lie
  // outside, while row 5 is its middle, with only five rows on either side.
  const row = (y: number) => ({ ...line, top: y, bottom: y });
  // Read by `drawn` when a tilted picture is made, so it has to be set before the table below
  // calls that function, though it may stand after the function itself. The empty fallback would
  // leave the tilted pictures without bars, since no module would then equal '1'.
  const THIRTEEN = modulesOf('4720001000019', 'ean13')?.modules ?? '';

  // In the two cases with the longer code's bars above or below, rows 15 to 25 are light beyond
  // module 51. A check that kept to the scan line at row 20, or to the few rows around it, would
  // call both clear; only rows more than five away show the bars.
  it.each<[string, GrayImage, typeof line, boolean]>([
    ['a UPC-E, light beside it on every row', drawn(() => false), line, true],
    ['a UPC-E whose bars are short (the rows beside its line lie outside the picture)', drawn(() => false, 11), row(5), true],
    ['the line leaves a longer code’s bars through their side: its right half on the rows below', drawn((y) => y > ROW + 5), line, false],
    ['glare over the longer code’s right half around the line: its bars on the rows above', drawn((y) => y < ROW - 5), line, false],
    ['the longer code’s right half on the line itself', drawn(() => true), line, false],
    // Measured: generated seed 7 upc_e-138, tilted 25°, refused by both decoders' readings' lines beside it.
    [
      'a UPC-E tilted by 30°: its bars lie further along on the lines beside it, light beyond them',
      drawn(() => false, HEIGHT, 0.6),
      line,
      true,
    ],
    ['tilted by 30°, the longer code’s right half beyond it on the rows below', drawn((y) => y > ROW + 5, HEIGHT, 0.6), line, false],
  ])('%s', (_case, image, box, clear) => {
    expect(quietZonesClear(image, box, 'upc_e')).toBe(clear);
  });
});

// The measurement compares the pattern on the scan line with that on nearby rows and has to allow
// for a lean. How much lean is allowed is passed in, since a code may be tilted in the picture as
// it is, but should be close to upright in a picture the reader has already turned.
describe('6. bars across the scan line, as the reader measures them', () => {
  // Bars of one to four modules of 3 px, as a code's, slanted by `degrees` (0: upright).
  const widths = [1, 3, 2, 1, 4, 1, 1, 2, 3, 1, 2, 2, 1, 4, 3, 1, 1, 3, 2, 1, 2, 4, 1, 1, 3, 2, 2, 1, 3, 1];
  // Even places in the list are bars and odd ones gaps. The widths add up to 59 modules, so this
  // gives 177 pixel columns, and their uneven order keeps a shifted row from matching its
  // neighbour by chance.
  const columns: number[] = widths.flatMap((w, i) => Array<number>(w * 3).fill(i % 2 === 0 ? 30 : 220));
  /**
   * `tall`: the bars' height (all of the picture when left out); `perspective`: how much wider the
   * bars are spaced per row below the line; `glare`: columns washed out, from and to.
   */
  const code = (degrees: number, flat = false, { tall = 90, perspective = 0, glare = [0, 0] } = {}): GrayImage => {
    // Leaves 40 px of light on each side, so that the pattern starts at x = 40. The light of the
    // gaps, the margins and the glare is one and the same grey, 220, so a washed-out column cannot
    // be told from a gap.
    const width = columns.length + 80;
    const height = 90;
    const slant = Math.tan((degrees * Math.PI) / 180);
    const pixels = new Uint8Array(width * height).fill(220);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        // Works backwards, from a pixel to the column of the pattern it shows. Both terms vanish
        // at row 45, so the scan line reads the same pattern in every picture. At 35° the tangent
        // is 0.70, and ten rows down a pixel shows the column 7 further on; with a perspective of
        // 0.004 the bars are 1.04 times as wide there.
        const c = Math.round((x - 40) / (1 + (y - 45) * perspective) + (y - 45) * slant);
        // `tall` is centred on the line, so 18 keeps the bars on rows 36 to 54. The glare range
        // takes in its first column and not its last, and the default of 0 to 0 washes out
        // nothing; 60 to 105 covers 45 of the 177 columns.
        const bars = Math.abs(y - 45) <= tall / 2 && !(x >= glare[0] && x < glare[1]);
        if (!flat && bars && c >= 0 && c < columns.length) pixels[y * width + x] = columns[c];
      }
    return { width, height, pixels };
  };
  // The line spans the full width of the pattern, x = 40 to x = 217, on the row where neither
  // slant nor perspective moves anything. Cases that need a band of rows or a short stretch
  // override single sides of it.
  const line = { left: 40, top: 45, right: 40 + columns.length, bottom: 45 };

  // The same 35° picture is accepted with one limit and refused with the other, so the limit
  // passed in must match how the picture was obtained. Short bars and glare must not turn the
  // answer to false, as what remains still runs on across the line. A flat picture and a line of
  // 10 px give undefined: there is too little to compare, which is not the same as bars that fail
  // to run on.
  it.each<[string, GrayImage, typeof line, number, boolean | undefined]>([
    ['upright bars', code(0), line, BARS_SLANT_TURNED, true],
    ['bars of a code tilted by 10°', code(10), line, BARS_SLANT_TURNED, true],
    ['bars of a code tilted by 35°, in the picture as it is', code(35), line, BARS_SLANT_AS_IS, true],
    ['bars at 35° in a picture the reader turned (a line crossing the code obliquely)', code(35), line, BARS_SLANT_TURNED, false],
    ['bars the line crosses at 60°', code(60), line, BARS_SLANT_AS_IS, false],
    // Measured on product pictures (seed 21): short bars in perspective were refused where both decoders read the code.
    ['short bars, a tenth of the line long', code(0, false, { tall: 18 }), line, BARS_SLANT_TURNED, true],
    ['bars whose spacing widens row by row (perspective)', code(0, false, { perspective: 0.004 }), line, BARS_SLANT_AS_IS, true],
    ['upright bars under a glare streak over a quarter of them', code(0, false, { glare: [60, 105] }), line, BARS_SLANT_TURNED, true],
    [
      'the band of rows a decoder read, its bars as tall as the band',
      code(0, false, { tall: 22 }),
      { ...line, top: 35, bottom: 55 },
      BARS_SLANT_TURNED,
      true,
    ],
    ['a line crossing short bars at 60°', code(60, false, { tall: 18 }), line, BARS_SLANT_AS_IS, false],
    ['a line without contrast', code(0, true), line, BARS_SLANT_AS_IS, undefined],
    ['a line too short to tell', code(0), { ...line, right: 50 }, BARS_SLANT_AS_IS, undefined],
  ])('%s', (_case, image, box, slant, expected) => {
    // The slant limit is an argument and not part of the box, so the caller has to know whether it
    // is measuring a turned picture. All three answers are checked with toBe, and so undefined
    // cannot pass for false.
    expect(barsAcross(image, box, slant)).toBe(expected);
  });
});

// This rule is applied after judge: it takes a value already accepted and asks whether it may
// stand, given how it was confirmed, on what pixels, and which keys earlier looks had seen.
describe('8. a value found in the last looks: in sharpened pictures it needs the other decoder, on unsharpened pixels it stands as any pass’s', () => {
  // Only `confirmedBy` varies between the cases. The first sighting is a plain whole look at
  // unsharpened pixels, so the answer has to come from the arguments and not from that sighting.
  const found = (confirmedBy: Acceptance['confirmedBy']): Acceptance => ({
    text: '4720001000019',
    format: 'ean13',
    key: KEY,
    confirmedBy,
    first: seen('4720001000019', whole(1)),
  });
  // Decided by generated seed 3: its one wrong number came from one decoder's looks at a sharpened copy.
  // Generated seed 4, ean13-037 (blur, low contrast): only the fixed threshold and the library's defaults read it, never a sharpened copy.
  it.each<[string, Acceptance, ReadonlySet<string>, boolean, boolean, boolean]>([
    ['confirmed by the other decoder, nothing seen before', found('otherDecoder'), new Set(), true, false, true],
    ['confirmed by the other decoder, seen before', found('otherDecoder'), new Set([KEY]), true, false, true],
    ['confirmed by the other decoder, another value seen before', found('otherDecoder'), new Set([OTHER_KEY]), true, false, false],
    ['confirmed by one decoder’s own looks where there are two', found('otherLook'), new Set([KEY]), true, false, false],
    ['confirmed by the only decoder’s own looks', found('otherLook'), new Set([KEY]), false, false, true],
    [
      'confirmed by one decoder’s own looks at unsharpened pixels (the fixed threshold’s), seen before',
      found('otherLook'),
      new Set([KEY]),
      true,
      true,
      true,
    ],
    [
      'confirmed by one decoder’s own looks at unsharpened pixels, another value seen before',
      found('otherLook'),
      new Set([OTHER_KEY]),
      true,
      true,
      false,
    ],
  ])('%s: stands %s', (_case, accepted, before, twoDecoders, unsharpened, expected) => {
    // The last two arguments are both booleans and easy to swap: first whether the reader has two
    // decoders, then whether the looks were at unsharpened pixels. `before` holds item keys, not
    // texts. An empty set is no objection to a value the other decoder confirmed, but a set
    // holding only another key is, and then that confirmation does not help.
    expect(lastLookAccepts(accepted, before, twoDecoders, unsharpened)).toBe(expected);
  });
});

describe('9. the Android picture scanner’s readings are another decoder’s', () => {
  // The same item as `retail` below, but wrapped in a QR code, whose reading stands on its own.
  // Its key starts with qr: and keeps the whole text, so it is never merged with the retail number
  // it contains.
  const qr: ScannedCode = { text: 'https://id.example.org/01/04720001000019', format: 'qr' };
  const retail: ScannedCode = { text: '4720001000019', format: 'ean13' };
  // One retail code is enough to leave the whole result open: with a QR code beside it the answer
  // is undefined, not a list holding the QR code alone. Otherwise the scan could end before the
  // retail code had been confirmed.
  it.each<[string, ScannedCode[], string[] | undefined]>([
    ['a QR code alone', [qr], ['qr:https://id.example.org/01/04720001000019']],
    ['a retail code alone: the JavaScript reader must read it too', [retail], undefined],
    ['a QR code and a retail code', [qr, retail], undefined],
    ['nothing', [], undefined],
  ])('%s: settled %j', (_case, codes, keys) => {
    // The optional chaining passes undefined through, so a case expecting it fails if an empty
    // list is returned. The two differ for the caller: undefined says that nothing is settled yet
    // and the other reader has to go on.
    expect(settledByScanner(codes)?.map((code) => code.key)).toEqual(keys);
  });

  it('confirms a retail value by the JavaScript reader’s reading over the code’s region, not by its whole-picture look alone', () => {
    const earlier = scannerSightings([retail]);
    // Two decoders agree here, but neither look was over the code's own region, so rule 2 holds
    // the value back. The picture scanner's reading counts as a look at the whole picture and gets
    // no more credit than that.
    expect(judge([...earlier, seen('4720001000019', whole(1, 'zxing-js'))]).accepted).toEqual([]);
    // The same value read over the region completes the pair, and one such look is enough. It is
    // judged apart from the whole look above, so the acceptance cannot owe anything to that one.
    expect(judge([...earlier, seen('4720001000019', region(2, 'zxing-js', 1.5, 'local', KEY))]).accepted.map((a) => a.key)).toEqual([KEY]);
  });
});

// The times are plain numbers in milliseconds, handed in and not read from a clock, so the limits
// can be tested exactly. `before` is when the value was last read, or undefined for its first
// frame.
describe('10. the camera reports a value once a second frame within a second reads it too', () => {
  // Decided by the camera's misread frames: a single frame between two good ones confirmed nothing wrong.
  it.each<[string, number | undefined, number, number, boolean]>([
    ['the first frame', undefined, 1000, 1000, false],
    ['a second frame 400 ms later', 600, 1000, 1000, true],
    ['a second frame a second later, to the millisecond', 0, 1000, 1000, true],
    ['a second frame 1.2 s later', 0, 1200, 1000, false],
    ['any frame with confirmation switched off', undefined, 1000, 0, true],
  ])('%s: reported %s', (_case, before, now, windowMs, expected) => {
    // The window includes its end, so a gap of exactly 1000 ms confirms. An earlier frame at time
    // 0 is a real one, and a test for a falsy `before` would wrongly treat it as missing. With a
    // window of 0 the answer must be true even without an earlier frame, so that setting has to be
    // looked at before the times are.
    expect(secondReadConfirms(before, now, windowMs)).toBe(expected);
  });
});

describe('item keys', () => {
  // Each row writes one item in two ways. In the second, the long form is still labelled upc_e, as
  // some readers report it expanded; its 13 digits must not be expanded again, and the length has
  // to decide that, not the format.
  it.each<[string, BarcodeFormat, string, BarcodeFormat]>([
    ['614999000011', 'upc_a', '0614999000011', 'ean13'],
    ['04965802', 'upc_e', '0049000006582', 'upc_e'],
    ['04965802', 'upc_e', '049000006582', 'upc_a'],
  ])('%s (%s) is the item %s (%s)', (a, fa, b, fb) => {
    // The keys are compared with each other and not with a literal, so these cases hold the
    // equivalence and leave the form of the key to the rules above, which spell it out.
    expect(sameItemKey(a, fa)).toBe(sameItemKey(b, fb));
  });

  // The format has to be part of the key. If the digits alone made it, a QR code, which stands on
  // its first reading, could settle a retail value that still needs a second one.
  it('keeps a QR code holding digits apart from the retail code of those digits', () => {
    expect(sameItemKey('4720001000019', 'qr')).not.toBe(sameItemKey('4720001000019', 'ean13'));
  });

  // The digit before the check digit says where the zeros go. In 03897425 it is 2, so 38 and 2 are
  // followed by four zeros and then 974, giving 038200009745; in 05096893 it is 9, so 50968 is
  // followed by four zeros and the 9. The check digit is carried over unchanged, and a text of 13
  // digits comes back as it was.
  it.each([
    ['01264904', '012000006494'],
    ['03897425', '038200009745'],
    ['05096893', '050968000093'],
    ['04965802', '049000006582'],
    ['4720001000019', '4720001000019'],
  ])('UPC-E %s stands for %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });
});

// Here the digits are compared with the grey levels, with no threshold in between. 'this' means
// the bars clearly show the number read, 'other' that they fit another valid number better, and
// undefined that they settle neither. A case that expects undefined is therefore as important as
// the others: it keeps a doubtful match from refusing a right reading.
describe('12 and 13. the bars along a reading’s line matched digit by digit', () => {
  // A 13-digit code of 3 px modules from x = 30, on 9 rows; `washed`: the modules a glare streak lifts towards white, most at its middle.
  const MODULE = 3;
  const LEFT = 30;
  // At 3 px a module the picture is 345 px wide, the 95 modules of the code and 20 more for
  // margins. The last step softens the edges: beside a light gap the outer pixel of a dark bar
  // goes from 30 to about 77, while the middle of a 3 px module keeps its full level. The
  // outermost columns are left as they are, since the neighbouring index there belongs to another
  // row.
  const drawn = (text: string, washed: [number, number] = [0, 0], module = MODULE): GrayImage => {
    const modules = modulesOf(text, 'ean13')?.modules ?? '';
    const width = Math.ceil((modules.length + 20) * module);
    const pixels = new Uint8Array(width * 9).fill(220);
    for (let y = 0; y < 9; y += 1)
      for (let x = 0; x < width; x += 1) {
        const m = Math.floor((x - LEFT) / module);
        // Before the first module and after the last the lookup gives undefined, which is not '1',
        // so the margins come out light without a check of their own.
        const v = modules[m] === '1' ? 30 : 220;
        // The position within the streak, 0 at its first module and 1 at its last. With the
        // default range of 0 to 0 this divides by zero and gives an infinity or NaN, and neither
        // passes the test on the next line, so such a picture gets no glare.
        const through = ((x - LEFT) / module - washed[0]) / (washed[1] - washed[0]);
        const glare = through > 0 && through < 1 ? 0.7 * Math.sin(Math.PI * through) : 0;
        // Glare moves a pixel part of the way to white, so dark bars lose far more than light
        // gaps. At the middle of the streak, where the share is 0.7, a bar goes from 30 to about
        // 188 and a gap from 220 to about 245: the contrast falls from 190 to under 60, but the
        // pattern is still there.
        pixels[y * width + x] = Math.round(v + (255 - v) * glare);
      }
    // A soft edge: each pixel mixed with its neighbours, as a lens leaves it.
    const soft = pixels.map((v, i) => (i % width === 0 || i % width === width - 1 ? v : (pixels[i - 1] + 2 * v + pixels[i + 1]) / 4));
    return { width, height: 9, pixels: soft };
  };
  // Runs from the first edge of the start guard to the last edge of the end guard, all 95 modules,
  // so dividing its length by 95 gives the module width: 285 px for 3 px modules. The quiet zone
  // tests above use lines between guard centres instead, and the two cannot be exchanged.
  const line = (module = MODULE) => ({ x0: LEFT, y0: 4, x1: LEFT + 95 * module, y1: 4 });
  // Measured on product seed 28: 6851889324930 printed, 6851889366930 read (two neighbouring digits, the check digit holding);
  // 6821889325930 differs in two digits far apart.
  it.each<[string, GrayImage, string, ReturnType<typeof line>, 'this' | 'other' | undefined]>([
    ['the number drawn', drawn('6851889324930'), '6851889324930', line(), 'this'],
    ['two neighbouring digits read wrong, the check digit holding', drawn('6851889324930'), '6851889366930', line(), 'other'],
    ['the same misreading where glare washed those digits’ bars out', drawn('6851889324930', [64, 78]), '6851889366930', line(), 'other'],
    // Washed out, those digits fit no pattern clearly: neither shown nor refused.
    ['the number drawn, two of its digits under glare', drawn('6851889324930', [64, 78]), '6851889324930', line(), undefined],
    // A curved pack misplaces the ends apart: no stretch of the line holds both.
    ['two digits far apart read otherwise', drawn('6851889324930'), '6821889325930', line(), undefined],
    // Measured on small seed 33: the left digits 2 and 3 read as codes of the other sets, which moves the first digit from 1 to 4.
    [
      'two neighbouring left digits read in the other sets, the first digit moved',
      drawn('1641414845413'),
      '4611414845413',
      line(),
      'other',
    ],
    // Read as drawn, neither is refused (a 1 and a 4 differ from the other set's codes by little, so neither is shown clearly).
    ['the number drawn, its left digits of mixed sets', drawn('1641414845413'), '1641414845413', line(), undefined],
    ['the other number drawn, read as drawn', drawn('4611414845413'), '4611414845413', line(), undefined],
    ['a format without digit sets to match', drawn('6851889324930'), '04720001', line(), undefined],
    ['modules under a pixel', drawn('6851889324930', [0, 0], 0.6), '6851889366930', line(0.6), undefined],
  ])('%s', (_case, image, text, along, expected) => {
    // The wrong numbers in these cases pass the check digit, so only the bars can expose them.
    // From 6851889324930 to 6851889366930 the weighted sum grows by 4 for the 2 read as 6 and by 3
    // × 2 for the 4 read as 6, ten in all. The format is taken from the length of the text: the
    // one with 8 digits is passed as a UPC-E, for which there is nothing to match.
    expect(barsShow(image, along, text, text.length === 8 ? 'upc_e' : 'ean13')).toBe(expected);
  });
});
