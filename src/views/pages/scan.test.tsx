/*
 * Drives the scan screen from outside through fakes: a fake camera shows frames of codes, a
 * scripted service answers the requests they cause, and the tests read back requests, banners,
 * sounds, vibrations and the navigation stack. The service lives for the whole run while the
 * camera, sounds and haptics are replaced before each test, so recorded calls are emptied and
 * default answers registered again each time. A test changes an answer by registering the same
 * route again before the code that triggers it is shown. Much of the checking turns on whether the
 * camera runs: it stops when a code is taken and runs again once the screen is ready for another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { putControllers } from '../../testing/controllers';
import { FakeHaptics } from '../../testing/fake_haptics';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { parcelJson } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { openScanScreen, setUpScanScreen, tearDownScanScreen } from '../../testing/scan_screen';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { installAdapters } from '../../kit/platform/adapters';
import { banners, showBanner } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { palette } from '../../kit/theme/palette';
import { bannerTitles, type TestKit } from '../../testing/kit';
import { put } from '../../kit/app/registry';
import { findOutbox, Outbox } from '../../local_data/outbox';
import { MemoryOutboxBackend } from '../../local_data/outbox_backend';
import { parcelController } from '../../const/dialogs';
import { withReceived } from '../widgets/received_codes';
import { ScanPage } from './scan';

const SCAN = '/parcels/scan/';
const LIST = '/parcels/list/';

const service = new ScriptedService();
let camera: FakeScanner;
let sounds: FakeSounds;
let haptics: FakeHaptics;
let kit: TestKit;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ camera, sounds, haptics, kit } = await setUpScanScreen());
  // The service outlives each test, so calls left by the previous one would be counted by callsTo.
  // Setting the length empties the same array in place.
  service.calls.length = 0;
  service.on('POST', SCAN, { status: 201, body: { message: 'Colis ajouté' } });
  // The parcel takes the status the request asked for, so each list receives a parcel that belongs
  // to it.
  service.on('GET', LIST, (call) => ({
    body: { parcels: [parcelJson(1, call.query.status)], totalItems: 1 },
  }));
  // a delivery reloads the cash to hand over
  service.on('GET', '/collection/', { body: { total_to_collect: 0, count: 0 } });
  putControllers();
});
afterEach(tearDownScanScreen);

/**
 * Moves the fake clock and lets promises settle between timers, inside act so that the state
 * updates they cause are rendered before the next assertion. It needs Jest's fake timers to be on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The scan screen opened over a first screen, its sounds prepared. */
async function openScan(userType: string, title = 'Ramasser le colis') {
  await openScanScreen(camera, 'Accueil', <ScanPage title={title} userType={userType} />);
}

/**
 * The arguments of one call make up one frame, so two codes seen together go in one call and two
 * successive readings need two calls.
 */
async function show(...codes: (string | undefined)[]): Promise<void> {
  await act(async () => {
    camera.show(...codes);
  });
}

/**
 * Reads the recorded requests afresh at each call, in the order they were sent, so it can be
 * compared before and after a step.
 */
const scannedCodes = () => service.callsTo(SCAN).map((call) => call.fields.barcode);

describe('which codes the screen takes', () => {
  // A code of ten characters is taken in either case and sent in capitals. A code starting with
  // REZ- may have another length, but the prefix itself must be in capitals: "REZ-ab" becomes
  // "REZ-AB", while "rez-12" has six characters and no valid prefix, so it is refused.
  // "ALG73015421" has eleven characters and is refused too.
  it.each([
    ['ALG7301542', 'ALG7301542'],
    ['alg7301542', 'ALG7301542'],
    ['REZ-12', 'REZ-12'],
    ['REZ-ab', 'REZ-AB'],
    ['rez-12', undefined],
    ['ALG73015421', undefined],
    ['ABC', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is sent as %j', async (raw, sent) => {
    await openScan('pickup');
    await show(raw);
    // an accepted code stops the camera at once
    expect(camera.isRunning).toBe(sent === undefined);
    // For a refused code this passes at once, since the camera never stopped. For an accepted one
    // it waits until the code has been dealt with and reading resumes.
    await waitFor(() => expect(camera.isRunning).toBe(true));
    if (sent === undefined) {
      // the next code read goes out alone: the refused one sent nothing before it
      await show('ALG7301542');
      await waitFor(() => expect(bannerTitles()).toHaveLength(1));
      expect(scannedCodes()).toEqual(['ALG7301542']);
      expect(bannerTitles()).toEqual(['ALG7301542|Colis ajouté avec succès.']);
    } else {
      await waitFor(() => expect(bannerTitles()).toHaveLength(1));
      expect(scannedCodes()).toEqual([sent]);
      expect(bannerTitles()).toEqual([`${sent}|Colis ajouté avec succès.`]);
    }
  });

  it("reads every accepted code of a frame, one at a time in the frame's order", async () => {
    await openScan('pickup');
    await show('ABC', 'ALG7301542', 'REZ-1');
    await waitFor(() => expect(camera.isRunning).toBe(true));
    await show('ABC', 'ALG7301542', 'REZ-1');
    await waitFor(() => expect(camera.isRunning).toBe(true));
    // The first frame sends ALG7301542 and the second REZ-1, because the first code is still in
    // view and no longer counts as new. This third frame finds both already handled and sends
    // nothing; ABC is passed over each time.
    await show('ABC', 'ALG7301542', 'REZ-1');
    expect(scannedCodes()).toEqual(['ALG7301542', 'REZ-1']);
  });
});

describe('receiving parcels', () => {
  it('beeps, reloads the lists, then shows the code in green and reads on', async () => {
    // Holds the list answers back, which freezes the screen between the accepted scan and the end
    // of the reload, so that the state in between can be checked.
    const lists = deferred();
    service.on('GET', LIST, async (call) => {
      await lists.promise;
      return { body: { parcels: [parcelJson(1, call.query.status)], totalItems: 3 } };
    });
    await openScan('pickup');
    await show('ALG7301542');
    // A refused scan reloads nothing, so a first list request shows that the scan has been
    // accepted. At this point the beep has played, but the banner is still to come and the camera
    // is still stopped.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(1));
    expect(sounds.played).toEqual(['beep.wav']);
    expect(camera.isRunning).toBe(false);
    expect(bannerTitles()).toEqual([]);

    // a second frame while the first code is under way reaches nothing
    await show('ALG7301559');
    // The fake records a frame shown while it is stopped in dropped instead of passing it on, so
    // one entry is the second frame, and its code never reaches the service.
    expect(camera.dropped).toHaveLength(1);

    // The list handler awaits this same promise for each request, so one release frees all the
    // reloads.
    lists.release();
    await waitFor(() => expect(bannerTitles()).toEqual(['ALG7301542|Colis ajouté avec succès.']));
    expect(banners.current).toMatchObject({
      position: 'bottom',
      backgroundColor: palette.green,
      textColor: palette.white,
      durationMs: 3000,
      animationMs: 1,
    });
    expect(service.callsTo(LIST).map((call) => call.query.status)).toEqual([
      'en_cours',
      'termine',
      'rdv',
      'echec',
    ]);
    expect(camera.isRunning).toBe(true);
    expect(scannedCodes()).toEqual(['ALG7301542']);
    expect(stackKinds()).toEqual(['screen', 'screen']);
  });

  it('buzzes and shows the code in red when the service refuses it, reloading nothing', async () => {
    // The refusal comes with status 200: the error flag in the body makes it one, so judging by
    // the status alone would count this scan as accepted.
    service.on('POST', SCAN, { status: 200, body: { error: true, message: 'Colis déjà scanné' } });
    await openScan('pickup');
    await show('ALG7301542');
    await waitFor(() =>
      expect(bannerTitles()).toEqual(["ALG7301542|Erreur lors de l'ajout du colis."]),
    );
    expect(banners.current).toMatchObject({ backgroundColor: palette.red, animationMs: 1 });
    expect(sounds.played).toEqual(['wrong.mp3']);
    expect(service.callsTo(LIST)).toEqual([]);
    expect(camera.isRunning).toBe(true);
  });

  it('closes the previous banner before the next code is sent', async () => {
    // Stays undefined unless the handler below runs, so the final check for true proves both that
    // the second code was sent and that the old banner was already leaving when it was.
    let wasLeaving: boolean | undefined;
    await openScan('pickup');
    await show('ALG7301542');
    await waitFor(() => expect(bannerTitles()).toHaveLength(1));
    service.on('POST', SCAN, () => {
      wasLeaving = banners.isLeaving;
      return { status: 404, body: { error: true } };
    });
    await show('ALG7301559');
    // Looks for the new title among the banners without requiring the leaving one to be gone from
    // the list yet.
    await waitFor(() =>
      expect(bannerTitles()).toContain("ALG7301559|Erreur lors de l'ajout du colis."),
    );
    expect(wasLeaving).toBe(true);
  });

  it('goes on without sound when the sounds cannot be prepared or played', async () => {
    // Makes both copying the sound files and playing them fail. The scan must still be sent,
    // announced and followed by a running camera, with the failure only logged.
    sounds.failing = new Set(['write', 'play']);
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScan('pickup');
    await show('ALG7301542');
    await waitFor(() => expect(bannerTitles()).toEqual(['ALG7301542|Colis ajouté avec succès.']));
    expect(camera.isRunning).toBe(true);
    expect(lines.mock.calls.flat().join('\n')).toContain('Son indisponible');
    lines.mockRestore();
  });
});

describe('a code left in front of the camera', () => {
  const CODE = 'ALG7301542';

  /** The camera reports `code` twice a second for `ms`, as a label held still in view does. */
  async function holdInView(code: string, ms: number): Promise<void> {
    // For 5000 ms this shows ten frames, at 0, 500 and so on up to 4500, and returns with the
    // clock at 5000. The last frame is therefore already 500 ms old when the method returns.
    for (let elapsed = 0; elapsed < ms; elapsed += 500) {
      await show(code);
      // a report handled would have stopped the camera
      expect(camera.isRunning).toBe(true);
      await advance(500);
    }
  }

  // Both outcomes follow the same rule: a code the service refused is not sent again either while
  // it stays in view.
  it.each([
    ['accepted', { status: 201, body: { message: 'Colis ajouté' } }, 'Colis ajouté avec succès.'],
    ['refused', { status: 404, body: { error: true } }, "Erreur lors de l'ajout du colis."],
  ])(
    'is sent once while it stays in view after it was %s, and again once taken away',
    async (_case, answer, message) => {
      service.on('POST', SCAN, answer);
      await openScan('pickup');
      await show(CODE);
      await waitFor(() => expect(bannerTitles()).toEqual([`${CODE}|${message}`]));
      await holdInView(CODE, 5000);
      expect(scannedCodes()).toEqual([CODE]);

      // out of view for a second, then shown again
      await advance(1000);
      // The last frame was 500 ms before holdInView returned, and another 1000 ms have passed, so
      // the code has been unseen for 1500 ms and counts as new. The 500 ms gaps between the held
      // frames were short enough to keep it in view.
      await show(CODE);
      // Checked with no waiting in between: the camera stops as soon as the frame is taken, which
      // tells a handled code from an ignored one.
      expect(camera.isRunning).toBe(false);
      await waitFor(() => expect(scannedCodes()).toEqual([CODE, CODE]));
      await waitFor(() => expect(camera.isRunning).toBe(true));
    },
  );

  it('sends each of two labels in one frame once, in turn, however long they stay', async () => {
    const OTHER = 'ALG7301559';
    await openScan('pickup');
    // Shows 32 frames, 250 ms apart. The first sends CODE, the second OTHER, and the remaining 30
    // must send nothing although both labels are in each of them.
    for (let elapsed = 0; elapsed < 8000; elapsed += 250) {
      await show(CODE, OTHER);
      await waitFor(() => expect(camera.isRunning).toBe(true));
      await advance(250);
    }
    expect(scannedCodes()).toEqual([CODE, OTHER]);
  });

  it('lets another code through at once, without forgetting the first', async () => {
    await openScan('pickup');
    // The codes come as A, B, A, B. If the screen remembered only the last code read, the third
    // and fourth frames would be sent again; the two requests expected below show that it
    // remembers both.
    for (const code of [CODE, 'ALG7301559', CODE, 'ALG7301559']) {
      await show(code);
      await waitFor(() => expect(camera.isRunning).toBe(true));
    }
    expect(scannedCodes()).toEqual([CODE, 'ALG7301559']);
  });

  it('does not count the time the typed-code sheet is open as out of view', async () => {
    await openScan('pickup');
    await show(CODE);
    await waitFor(() => expect(camera.isRunning).toBe(true));
    // held in view until its banner has gone, so that a back step closes the sheet
    await holdInView(CODE, 3500);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Saisir le code'));
    });
    // With the camera running, two seconds without a frame would be enough for the code to count
    // as new, as the 1500 ms gap in the test above shows. Here the camera is paused by the sheet,
    // so this time must not count.
    await advance(2000);
    await act(async () => {
      navigator.back();
    });
    expect(camera.isRunning).toBe(true);
    await holdInView(CODE, 3000);
    expect(scannedCodes()).toEqual([CODE]);
  });

  it('still closes the screen on the first code when confirming a delivery', async () => {
    await openScan('end', 'Confirmer la livraison');
    await show(CODE);
    // No waiting is needed: the frame itself removes the scan screen and leaves the dialog
    // directly over the first screen.
    expect(stackKinds()).toEqual(['screen', 'dialog']);
  });
});

describe('the update gate opened while the screen is open', () => {
  it('sits above the screen, and the camera is closed under it for good', async () => {
    await renderApp(<Text>Accueil</Text>);
    // Taken before the scan screen is pushed, while the first screen is still on top. The dialog
    // is then tied to that lower screen, although it opens when the scan screen covers it.
    const mainId = navigator.top!.id;
    await act(async () => {
      navigator.push(<ScanPage title="Ramasser le colis" userType="pickup" />);
    });
    await waitFor(() => expect(camera.isRunning).toBe(true));

    await act(async () => {
      void navigator.openDialogWhileIn(mainId, <Text>Mise à jour requise</Text>, {
        canPop: false,
      });
    });

    expect(stackKinds()).toEqual(['screen', 'screen', 'dialog']);
    // The camera view is gone from the tree, not merely paused, so the frame shown next has
    // nothing to reach.
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    await show('ALG7301542');
    expect(scannedCodes()).toEqual([]);
    // what would start it again (a typed code's sheet closing, a result) leaves it closed
    await act(async () => {
      // The dialog was opened with canPop false, so this back step leaves it in place and the
      // camera stays closed.
      navigator.back();
    });
    expect(screen.getByText('Mise à jour requise')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });
});

describe('what the screen counts and feels', () => {
  it('counts the parcels the service accepted, with one vibration per result', async () => {
    await openScan('pickup');
    expect(screen.getByText('Colis reçus : 0')).toBeTruthy();
    // The first and last answers are acceptances, one with 201 and one with 200. The second is a
    // 200 carrying an error flag and the third a 500 with an empty body, and both count as
    // refusals. The count therefore reads 1, 1, 1, 2.
    const answers = [
      { status: 201, body: { message: 'Colis ajouté' } },
      { status: 200, body: { error: true, message: 'Colis déjà scanné' } },
      { status: 500, body: {} },
      { status: 200, body: { message: 'Colis ajouté' } },
    ];
    const codes = ['ALG7300001', 'ALG7300002', 'ALG7300003', 'ALG7300004'];
    const counts: string[] = [];
    for (const [index, code] of codes.entries()) {
      service.on('POST', SCAN, answers[index]);
      await show(code);
      // Waits for the first title to name this very code, so a banner left by an earlier code
      // cannot satisfy the check.
      await waitFor(() => expect(bannerTitles()[0]).toContain(code));
      // A Text's children are a single string or an array of pieces, depending on how the JSX is
      // written. Flattening and joining gives the full sentence in both cases.
      counts.push([screen.getByText(/^Colis reçus/).props.children].flat().join(''));
    }
    expect(counts).toEqual([
      'Colis reçus : 1',
      'Colis reçus : 1',
      'Colis reçus : 1',
      'Colis reçus : 2',
    ]);
    expect(haptics.felt).toEqual(['success', 'refusal', 'refusal', 'success']);
  });

  it('counts a scan kept without network apart, with its own sound and vibration', async () => {
    // Registered before the screen opens, so that findOutbox at the end reads the same outbox the
    // scan was kept in. The backend holds its entries in memory.
    put(
      new Outbox({
        backend: new MemoryOutboxBackend(),
        currentCourier: () => 7,
      }),
    );
    await openScan('pickup');
    // The sound files are prepared after the screen opens. Waiting for the three copies keeps the
    // sounds checked below from depending on how far that preparation has got.
    await waitFor(() => expect(sounds.writes).toHaveLength(3));
    await show('ALG7300001');
    await waitFor(() => expect(bannerTitles()).toHaveLength(1));
    kit.network.goDown();
    // Lets the first banner's 3000 ms run out before the next code is shown.
    await advance(3000);
    await show('ALG7300002');
    await waitFor(() => expect(bannerTitles()[0]).toContain('ALG7300002'));
    expect(bannerTitles()[0]).toBe(
      'ALG7300002|Pas de réseau : la réception sera envoyée dès le retour du réseau',
    );
    // The total includes the kept scan: one accepted and one waiting make 2, and the parentheses
    // tell how many of them still wait.
    expect(screen.getByText('Colis reçus : 2 (1 en attente)')).toBeTruthy();
    expect(haptics.felt).toEqual(['success', 'kept']);
    expect(sounds.played).toEqual(['beep.wav', 'accept.mp3']);
    // nothing was sent for the kept code: it waits on the phone
    expect(scannedCodes()).toEqual(['ALG7300001']);
    expect(findOutbox()?.isWaiting({ barcode: 'ALG7300002' })).toBe(true);
  });

  it('tells a scan the service gave no verdict on (503) when it is tried again, kept apart', async () => {
    put(
      new Outbox({
        backend: new MemoryOutboxBackend(),
        currentCourier: () => 7,
      }),
    );
    await openScan('pickup');
    await waitFor(() => expect(sounds.writes).toHaveLength(3));
    // Unlike the case without network, the request does leave here. A 503 is neither an acceptance
    // nor a refusal, so the scan is kept, counted as waiting and felt as kept, not as refused.
    service.on('POST', SCAN, { status: 503, body: { detail: 'maintenance' } });
    await show('ALG7300002');
    await waitFor(() => expect(bannerTitles()[0]).toContain('ALG7300002'));
    // The time of the next attempt depends on the clock, so the pattern accepts any two-digit hour
    // and minute and fixes the rest of the sentence.
    expect(bannerTitles()[0]).toMatch(
      /^ALG7300002\|Le service n'a pas donné sa réponse : nouvel essai à \d\d:\d\d$/,
    );
    expect(screen.getByText('Colis reçus : 1 (1 en attente)')).toBeTruthy();
    expect(haptics.felt).toEqual(['kept']);
    expect(findOutbox()?.isWaiting({ barcode: 'ALG7300002' })).toBe(true);
  });

  it('shows no count when confirming a delivery', async () => {
    await openScan('end', 'Confirmer la livraison');
    expect(screen.queryByText(/^Colis reçus/)).toBeNull();
  });
});

describe('the row under the camera', () => {
  it.each([
    [true, ['Lampe', 'Saisir le code']],
    [false, ['Saisir le code']],
  ])('with a torch %s offers %j', async (hasTorch, labels) => {
    // Replaces the camera from beforeEach. Both the variable and the adapter must change, and
    // before openScan: the helper is handed the variable, while the screen gets its scanner from
    // the adapters.
    camera = new FakeScanner(hasTorch);
    installAdapters({ scanner: camera });
    await openScan('pickup');
    const row = screen.getByTestId('scan-tools');
    // Checks the labels in order. Without a torch its switch is missing from the row altogether,
    // not shown disabled.
    expect(
      within(row)
        .getAllByRole(/button|switch/)
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(labels);
    if (!hasTorch) return;
    const torch = screen.getByLabelText('Lampe');
    expect(torch).not.toBeChecked();
    await act(async () => {
      fireEvent.press(torch);
    });
    expect(camera.isTorchOn).toBe(true);
    expect(screen.getByLabelText('Lampe')).toBeChecked();
  });
});

describe('the banners of a scan', () => {
  // The page is 860 high. In the first case the frame ends at 100 + 500 = 600 and 12 more gives
  // 612, so the banner sits at 860 - 612 + 10 = 258 from the bottom. In the second the frame ends
  // at 150 + 661 = 811, where adding 12 and 52 would give 875 and pass the page's end. The two are
  // taken off instead, giving 747 and a bottom of 860 - 747 + 10 = 123.
  it.each([
    ['below the frame', { y: 100, height: 500 }, 860 - 612 + 10],
    ['over the frame', { y: 150, height: 661 }, 860 - (811 - 12 - 52) + 10],
  ])('sit above the tools row %s', async (_case, frame, bottom) => {
    // The option has the banners drawn as well, which this test needs because it measures their
    // area instead of reading their titles.
    await renderApp(<Text>Accueil</Text>, { banners: true });
    await act(async () => {
      navigator.push(<ScanPage title="Ramasser le colis" userType="pickup" />);
    });
    await waitFor(() => expect(camera.isRunning).toBe(true));
    await act(async () => {
      // The test renderer computes no layout, so onLayout never fires by itself. The sizes of the
      // page and of the frame are sent by hand before the scan, as the banner's position depends
      // on both.
      fireEvent(screen.getByTestId('scan-page'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
      });
      fireEvent(screen.getByTestId('scan-frame'), 'layout', {
        nativeEvent: { layout: { x: 34, width: 343, ...frame } },
      });
    });
    await show('ALG7301542');
    await waitFor(() => expect(screen.getByTestId('banner')).toBeTruthy());
    const area = StyleSheet.flatten(screen.getByTestId('banner-area').props.style as ViewStyle);
    expect(area.bottom).toBe(bottom);
  });
});

describe('a refused camera', () => {
  // A refused access can be asked for again from the screen, while a blocked one sends the courier
  // to the phone's settings, so the button and the explanation differ. Pressing either button
  // counts as one ask on the fake.
  it.each([
    ['refused', 'Autoriser la caméra', 'Autorisez-la, ou saisissez le code.'],
    ['blocked', 'Ouvrir les réglages', 'Autorisez-la dans les réglages du téléphone'],
  ] as const)(
    '%s: says why, offers "%s", and still takes a typed code',
    async (access, ask, why) => {
      camera = new FakeScanner(false, access);
      installAdapters({ scanner: camera });
      await openScan('pickup');
      const notice = within(screen.getByTestId('camera-refused'));
      expect(notice.getByText('Caméra refusée')).toBeTruthy();
      expect(notice.getByText(new RegExp(why))).toBeTruthy();
      await act(async () => {
        fireEvent.press(notice.getByRole('button', { name: ask }));
      });
      expect(camera.asks).toBe(1);

      await act(async () => {
        fireEvent.press(screen.getByLabelText('Saisir le code'));
      });
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('manual-code'), 'alg7301542');
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
      });
      await waitFor(() => expect(scannedCodes()).toEqual(['ALG7301542']));
    },
  );

  it('shows nothing over a granted camera', async () => {
    await openScan('pickup');
    expect(screen.queryByTestId('camera-refused')).toBeNull();
  });
});

describe('a code typed in', () => {
  // Opens the sheet and fills the field but does not validate, so that a caller can check the rule
  // and the button first. The sheet is still open when it returns.
  async function typeCode(text: string): Promise<void> {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Saisir le code'));
    });
    // the camera waits while the courier types
    expect(camera.isRunning).toBe(false);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('manual-code'), text);
    });
  }

  // The third column is the message under the field. " ALG7301542" has eleven characters, but the
  // message is about the outer space, not the length. "ALG 730154" has ten characters with its
  // inner space and is sent unchanged. An empty field is refused without any message.
  it.each([
    ['alg7301542', 'ALG7301542', undefined],
    ['REZ-ab', 'REZ-AB', undefined],
    ['rez-12', undefined, "REZ- s'écrit en majuscules."],
    [
      'ALG73015421',
      undefined,
      'Un code a 10 caractères ou commence par REZ- (longueur saisie : 11).',
    ],
    [' ALG7301542', undefined, 'Retirez les espaces au début ou à la fin du code.'],
    ['ALG 730154', 'ALG 730154', undefined],
    ['A', undefined, 'Un code a 10 caractères ou commence par REZ- (longueur saisie : 1).'],
    ['', undefined, undefined],
  ])('%j is sent as %j (the field says %j)', async (typed, sent, rule) => {
    await openScan('pickup');
    await typeCode(typed);
    const validate = screen.getByRole('button', { name: 'Valider' });
    // the rule a refused code breaks is said under the field, as it is typed
    expect(screen.getByTestId('manual-code-rule')).toHaveTextContent(rule ?? /^$/);
    if (sent === undefined) {
      expect(validate).toBeDisabled();
      await act(async () => {
        // Pressing the disabled button must do nothing: the sheet stays on the stack and no
        // request leaves.
        fireEvent.press(validate);
      });
      expect(stackKinds()).toEqual(['screen', 'screen', 'sheet']);
      // closing the sheet gives the camera back
      await act(async () => {
        navigator.back();
      });
      expect(camera.isRunning).toBe(true);
      expect(scannedCodes()).toEqual([]);
      return;
    }
    await act(async () => {
      fireEvent.press(validate);
    });
    // Validating closes only the sheet; in this mode the scan screen stays open and handles the
    // typed code like a scanned one.
    expect(stackKinds()).toEqual(['screen', 'screen']);
    await waitFor(() => expect(bannerTitles()).toEqual([`${sent}|Colis ajouté avec succès.`]));
    expect(scannedCodes()).toEqual([sent]);
    expect(screen.getByText('Colis reçus : 1')).toBeTruthy();
    expect(camera.isRunning).toBe(true);
  });

  it('confirms a delivery like a scanned one', async () => {
    await openScan('end', 'Confirmer la livraison');
    await typeCode('alg7301542');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    });
    // The sheet and the scan screen are both gone, so the confirmation stands over the first
    // screen just as it does after a camera reading.
    expect(stackKinds()).toEqual(['screen', 'dialog']);
    expect(sounds.played).toEqual(['beep.wav']);
  });
});

describe('the sounds', () => {
  it('copies the packaged sounds into the temporary folder once', async () => {
    await openScan('pickup');
    await waitFor(() => expect(sounds.writes).toHaveLength(3));
    expect(sounds.writes).toEqual([
      'beep->/tmp/app/beep.wav',
      'error->/tmp/app/wrong.mp3',
      'accept->/tmp/app/accept.mp3',
    ]);
    await act(async () => {
      navigator.pop();
    });
    await act(async () => {
      navigator.push(<ScanPage title="Ramasser le colis" userType="pickup" />);
    });
    // The second "open" event shows that the new screen has got its player ready. Only then does
    // an unchanged count of three copies prove that the files were reused.
    await waitFor(() => expect(sounds.events.filter((event) => event === 'open')).toHaveLength(2));
    expect(sounds.writes).toHaveLength(3);
  });

  it('closes the player a second after the screen', async () => {
    await openScan('pickup');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Retour'));
    });
    expect(stackKinds()).toEqual(['screen']);
    expect(sounds.events).not.toContain('close');
    // Checks both sides of the limit: nothing is closed at 999 ms, and one more millisecond
    // completes the second and closes the player.
    await advance(999);
    expect(sounds.events).not.toContain('close');
    await advance(1);
    expect(sounds.events).toContain('close');
  });
});

describe('confirming a delivery', () => {
  // The path holds the code in capitals, so the scan of "alg7301542" below reaches this answer
  // only if the code was raised to capitals first.
  const UPDATE = '/parcels/update-status/ALG7301542/';

  // Runs after the outer beforeEach, so this route is added to the default answers already in
  // place.
  beforeEach(() => {
    service.on('POST', UPDATE, { status: 200, body: { message: 'Statut mis à jour' } });
  });

  it('closes the scan and asks for confirmation over the screen below', async () => {
    await openScan('end', 'Confirmer la livraison');
    expect(screen.getByText('Confirmer la livraison')).toBeTruthy();
    await show('alg7301542');
    expect(stackKinds()).toEqual(['screen', 'dialog']);
    expect(sounds.played).toEqual(['beep.wav']);
    expect(
      screen.getByText('Êtes-vous sûr de vouloir changer le status du colis en Terminé ?'),
    ).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Confirmer'));
    });
    await waitFor(() => expect(stackKinds()).toEqual(['screen']));
    // One request with a single field: the status is all that is sent, as the parcel is named by
    // the path.
    expect(service.callsTo(UPDATE).map((call) => call.fields)).toEqual([{ status: 'termine' }]);
    expect(bannerTitles()).toEqual(['Succès|Le statut du colis a été mis à jour avec succès']);
  });

  it('names the parcel and the cash to collect when the parcel is in the lists', async () => {
    service.on('GET', LIST, (call) => ({
      body: {
        parcels: [parcelJson(9, call.query.status, { barcode: 'ALG7301542', final_price: 2400 })],
        totalItems: 1,
      },
    }));
    // The lists must be loaded before the scan, because the dialog takes the client and the amount
    // from them. The answer above has to be registered before this call for the same reason.
    await act(async () => {
      await parcelController().loadAllParcels();
    });
    await openScan('end', 'Confirmer la livraison');
    await show('alg7301542');
    const details = within(screen.getByTestId('delivery-details'));
    expect(details.getByText('ALG7301542')).toBeTruthy();
    expect(details.getByText('Client 9')).toBeTruthy();
    expect(details.getByText('À encaisser : 2400.0 DZD')).toBeTruthy();
  });

  it('asks without details for a parcel the lists do not hold', async () => {
    await openScan('end');
    await show('ALG7309999');
    expect(stackKinds()).toEqual(['screen', 'dialog']);
    expect(screen.queryByTestId('delivery-details')).toBeNull();
  });

  it('sends nothing when cancelled', async () => {
    await openScan('end');
    await show('ALG7301542');
    await act(async () => {
      fireEvent.press(screen.getByText('Annuler'));
    });
    expect(stackKinds()).toEqual(['screen']);
    expect(service.callsTo(UPDATE)).toEqual([]);
  });

  it('closes the scan even while a banner is on show', async () => {
    await openScan('end');
    // Closing the scan must take away the screen and not whatever is shown last. The banner is
    // expected to survive it, as the final check confirms.
    showBanner({ title: 'Info', message: 'encore affichée' });
    await show('ALG7301542');
    expect(stackKinds()).toEqual(['screen', 'dialog']);
    expect(bannerTitles()).toEqual(['Info|encore affichée']);
  });
});

// The frame stops the camera before the job is looked at. An unknown job is only logged: nothing
// is sent and reading is not resumed, unlike after a refused code.
it('leaves the camera stopped for a job it does not know', async () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  await openScan('livreur');
  await show('ALG7301542');
  expect(lines).toHaveBeenCalledWith('Rôle non reconnu.');
  expect(camera.isRunning).toBe(false);
  expect(scannedCodes()).toEqual([]);
  lines.mockRestore();
});

describe("the depot scan's list of this visit's codes", () => {
  it('lists the received codes newest first, a refused one left out, and opens a card', async () => {
    // the lists hold the parcels received, once reloaded
    service.on('GET', LIST, (call) => ({
      body:
        call.query.status === 'en_cours'
          ? { parcels: [parcelJson(1), parcelJson(2)], totalItems: 2 }
          : { parcels: [], totalItems: 0 },
    }));
    // Answers by barcode, so one registration serves the whole loop: ALG0000009 is refused and the
    // other codes are accepted.
    service.on('POST', SCAN, (call) =>
      call.fields.barcode === 'ALG0000009'
        ? { status: 400, body: { error: 'Colis inconnu' } }
        : { status: 201, body: { message: 'Colis ajouté' } },
    );
    await openScan('pickup');
    expect(screen.queryByTestId('received-codes')).toBeNull();
    for (const code of ['ALG0000001', 'ALG0000009', 'ALG0000002']) {
      await show(code);
      await waitFor(() => expect(camera.isRunning).toBe(true));
    }
    const strip = within(screen.getByTestId('received-codes'));
    // The codes were shown as 1, 9, 2. The refused 9 is missing and the last one received comes
    // first, which leaves 2 and then 1.
    expect(strip.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Ouvrir la fiche du colis ALG0000002',
      'Ouvrir la fiche du colis ALG0000001',
    ]);

    await act(async () => {
      fireEvent.press(strip.getByRole('button', { name: 'Ouvrir la fiche du colis ALG0000001' }));
    });
    const sheet = within(await screen.findByTestId('found-parcel-sheet'));
    expect(sheet.getByText('Colis reçu')).toBeTruthy();
    expect(sheet.getByTestId('parcel-item-1')).toBeTruthy();
    // the camera waits while the card is open; the card is the list's own
    expect(camera.isRunning).toBe(false);
    await act(async () => {
      fireEvent.press(sheet.getByTestId('parcel-item-1'));
    });
    expect(screen.getByText('Changer le statut')).toBeTruthy();
    // Two layers were opened over the scan screen, the card's sheet and then the parcel's own
    // view, so it takes two pops to return to it.
    await act(async () => {
      navigator.pop();
      navigator.pop();
    });
    expect(stackKinds()).toEqual(['screen', 'screen']);
    await waitFor(() => expect(camera.isRunning).toBe(true));
    // Still the three codes scanned at the start: opening and closing a card sends no scan.
    expect(scannedCodes()).toEqual(['ALG0000001', 'ALG0000009', 'ALG0000002']);
  });

  it('keeps the newest 50, a code received again moved to the front', () => {
    let codes: string[] = [];
    // Each result is fed into the next call. After 51 codes the newest, C51, is first, C1 has
    // fallen off the end and C2 is in the last place, index 49.
    for (let i = 1; i <= 51; i++) codes = withReceived(codes, `C${i}`);
    expect([codes.length, codes[0], codes[49]]).toEqual([50, 'C51', 'C2']);
    // C30 is already in the list, so it moves to the front instead of being added: the length
    // stays 50 and the code appears once.
    codes = withReceived(codes, 'C30');
    expect([codes.length, codes[0], codes.filter((code) => code === 'C30').length]).toEqual([
      50,
      'C30',
      1,
    ]);
  });
});
