import type { LocalCipher } from '../kit/storage/local_cipher';
import type { StoredText } from '../kit/storage/stored_text';
import type { OutboxBackend } from './outbox_backend';

// The first line of a sealed record; any other text is a record of earlier versions, in the clear.
const SEALED = 'sealed-outbox 1';

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One line of the sealed record: a courier's fields or one of his actions, sealed to him. */
interface SealedLine {
  courier: number;
  kind: 'fields' | 'entry';
  sealed: string;
}

const boundTo = (courier: number, kind: SealedLine['kind']) => `outbox:${courier}:${kind}`;

function readLine(line: string): SealedLine | undefined {
  try {
    const value: unknown = JSON.parse(line);
    if (!isJson(value) || typeof value.courier !== 'number') return undefined;
    for (const kind of ['fields', 'entry'] as const) {
      const sealed = value[kind];
      if (typeof sealed === 'string') return { courier: value.courier, kind, sealed };
    }
  } catch {
    // a line cut short, or spoilt: only that line is lost
  }
  return undefined;
}

/**
 * The outbox's record kept sealed: one line per courier's fields and one per waiting action,
 * each sealed on its own under the outbox's key and bound to its courier. A line that no longer
 * opens (cut short, spoilt) loses that line alone; the reader counts it as unreadable. The key is
 * the outbox's own, kept across sign-outs, since the actions outlive the session.
 */
export function sealedOutboxBackend(text: StoredText, cipher: LocalCipher): OutboxBackend {
  // sealing each action anew at every write would cost a cipher call per waiting action
  let sealedBefore = new Map<string, string>();

  async function open(stored: string): Promise<string> {
    const [first, ...lines] = stored.split('\n');
    if (first !== SEALED) return stored;
    const couriers = new Map<number, Json & { entries: unknown[] }>();
    const unreadable: null[] = [];
    for (const line of lines.filter((candidate) => candidate !== '')) {
      const read = readLine(line);
      if (!read) {
        unreadable.push(null);
        continue;
      }
      const courier = couriers.get(read.courier) ?? { courier: read.courier, entries: [] };
      couriers.set(read.courier, courier);
      let part: unknown;
      try {
        part = JSON.parse(await cipher.open(read.sealed, boundTo(read.courier, read.kind)));
      } catch {
        // an action that no longer opens is counted as unreadable; lost fields are only lost
        if (read.kind === 'entry') courier.entries.push(null);
        continue;
      }
      sealedBefore.set(`${read.courier}\n${read.kind}\n${JSON.stringify(part)}`, read.sealed);
      if (read.kind === 'entry') courier.entries.push(part);
      else if (isJson(part)) Object.assign(courier, part, { courier: read.courier });
    }
    return JSON.stringify({ couriers: [...couriers.values(), ...unreadable] });
  }

  async function seal(record: string): Promise<string> {
    const value: unknown = JSON.parse(record);
    const couriers = isJson(value) && Array.isArray(value.couriers) ? value.couriers : [];
    const sealed = new Map<string, string>();
    const lines = [SEALED];
    // one line after the other: the first seal makes the key when there is none yet
    for (const item of couriers.filter(isJson)) {
      const { courier, entries, ...fields } = item;
      if (typeof courier !== 'number') continue;
      const parts: [SealedLine['kind'], unknown][] = [
        ['fields', fields],
        ...(Array.isArray(entries) ? entries : []).map((entry): [SealedLine['kind'], unknown] => [
          'entry',
          entry,
        ]),
      ];
      for (const [kind, part] of parts) {
        const json = JSON.stringify(part);
        const key = `${courier}\n${kind}\n${json}`;
        const text =
          sealed.get(key) ??
          sealedBefore.get(key) ??
          (await cipher.seal(json, boundTo(courier, kind)));
        sealed.set(key, text);
        lines.push(JSON.stringify({ courier, [kind]: text }));
      }
    }
    sealedBefore = sealed;
    return `${lines.join('\n')}\n`;
  }

  return {
    read: async () => {
      const stored = await text.read();
      return stored === null ? null : open(stored);
    },
    write: async (record) => text.write(await seal(record)),
  };
}
