import { ArticleVersion } from '../../../data/article-version';
import { type DocumentStore, VERSIONS } from '../document-store';
import { versionPath, versionsPath } from './record-paths';

/**
 * The earlier versions of the pieces ("articles"/id/"versions"/r<revision>): the texts their saves
 * replaced. The saves write them (see `PieceRecords.setArticleData`); here they are read.
 */
export class VersionRecords {
  constructor(private readonly store: DocumentStore) {}

  /** The texts saves of the piece replaced, the newest first. One undecodable document fails the read. */
  async getVersions(userId: string, articleId: string): Promise<ArticleVersion[]> {
    if (userId === '' || articleId === '') return [];
    const documents = await this.store.listOwned(versionsPath(articleId), userId);
    return documents
      .map(({ data }) => ArticleVersion.fromJson(data ?? {}))
      .sort((a, b) => b.revision - a.revision);
  }

  /**
   * Every earlier version of the owner's pieces and trashed pieces, in one query, oldest revision of each
   * piece first. A document whose path is not the one its record names is left out, so no piece and
   * revision comes twice. One undecodable document fails the read.
   */
  async getAllVersions(userId: string): Promise<ArticleVersion[]> {
    if (userId === '') return [];
    const documents = await this.store.listOwnedGroup(VERSIONS, userId);
    return documents
      .map(({ path, data }) => [path, ArticleVersion.fromJson(data)] as const)
      .filter(([path, version]) => path === versionPath(version.articleId, version.versionId))
      .map(([, version]) => version)
      .sort((a, b) =>
        a.articleId === b.articleId ? a.revision - b.revision : a.articleId < b.articleId ? -1 : 1,
      );
  }
}
