/*
 * Holds one current release: `publish` writes row 1 and `latest` reads that same row, giving
 * undefined until something has been published.
 */
import type { Database } from 'better-sqlite3';

export interface Release {
  version: string;
  changelog: string;
  file_url: string;
  release_date: string;
}

export class ReleaseStore {
  constructor(private readonly db: Database) {}

  latest(): Release | undefined {
    return this.db
      .prepare('SELECT version, changelog, file_url, release_date FROM releases WHERE id = 1')
      .get() as Release | undefined;
  }

  /**
   * The fixed id sends a second publish into the conflict branch, which overwrites all four
   * columns, so earlier releases are not kept.
   */
  publish(release: Release): void {
    this.db
      .prepare(
        `INSERT INTO releases (id, version, changelog, file_url, release_date)
         VALUES (1, @version, @changelog, @file_url, @release_date)
         ON CONFLICT (id) DO UPDATE SET version = excluded.version,
           changelog = excluded.changelog, file_url = excluded.file_url,
           release_date = excluded.release_date`,
      )
      .run(release);
  }
}
