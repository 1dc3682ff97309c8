// Article categories and article lists of the content pages.
import { PageInfo, Result, type FieldsOf } from '@/platform/models/common';
import { JsonReader } from '@/platform/models/json-reader';

/** One article category (a blog tab, an FAQ column). */
export class ArticleCategoryTreeModel {
  /**
   * Stays undefined when no children are given, so callers need `?.` or a default; `data` of the
   * list answer differs, as it falls back to an empty list.
   */
  children?: ArticleCategoryTreeModel[];
  id?: string;
  name?: string;
  icon?: string;
  parentId?: string;
  idx?: number;
  isDefault?: boolean;

  /**
   * Copies field by field, so a new field must be added here and in `fromJson`, or it stays
   * undefined. The children array is kept as given, not copied.
   */
  constructor(init: Partial<FieldsOf<ArticleCategoryTreeModel>> = {}) {
    this.children = init.children;
    this.id = init.id;
    this.name = init.name;
    this.icon = init.icon;
    this.parentId = init.parentId;
    this.idx = init.idx;
    this.isDefault = init.isDefault;
  }

  static fromJson(value: unknown, path = ''): ArticleCategoryTreeModel {
    const r = JsonReader.of(value, path);
    // The method hands itself over as the reader of each child, so the tree is read to its full
    // depth. It goes without its class, which is why the body names the class instead of using
    // `this`.
    const children = r.listOfObjects('children', ArticleCategoryTreeModel.fromJson);
    const id = r.text('id');
    const name = r.text('name');
    const icon = r.text('icon');
    const parentId = r.text('parentId');
    const idx = r.int('idx');
    const isDefault = r.flag('isDefault');
    return new ArticleCategoryTreeModel({ children, id, name, icon, parentId, idx, isDefault });
  }
}

/** One article card of a list. */
export class GetBlogListModel {
  id?: string;
  articleCode?: string;
  title?: string;
  logo?: string;
  author?: string;
  introduce?: string;
  /**
   * A whole number; a date given as text, such as '2025', makes the read fail.
   */
  cdate?: number;
  udate?: number;

  constructor(init: Partial<FieldsOf<GetBlogListModel>> = {}) {
    this.id = init.id;
    this.articleCode = init.articleCode;
    this.title = init.title;
    this.logo = init.logo;
    this.author = init.author;
    this.introduce = init.introduce;
    this.cdate = init.cdate;
    this.udate = init.udate;
  }

  static fromJson(value: unknown, path = ''): GetBlogListModel {
    const r = JsonReader.of(value, path);
    const id = r.text('id');
    const articleCode = r.text('articleCode');
    const title = r.text('title');
    const logo = r.text('logo');
    const author = r.text('author');
    const introduce = r.text('introduce');
    const cdate = r.int('cdate');
    const udate = r.int('udate');
    return new GetBlogListModel({ id, articleCode, title, logo, author, introduce, cdate, udate });
  }
}

/** A whole article list answer, envelope included; `page` must be there. */
export class GetBlogListResp {
  data: GetBlogListModel[];

  constructor(data: GetBlogListModel[] = []) {
    this.data = data;
  }

  static fromJson(value: unknown, path = ''): GetBlogListResp {
    const r = JsonReader.of(value, path);
    // A missing list counts as an empty one, unlike a missing `page` or `result`.
    const data = r.listOfObjects('data', GetBlogListModel.fromJson) ?? [];
    // The results of these two reads are dropped on purpose: they are here to throw when the
    // envelope is missing or malformed, so removing them as unused would let such answers through.
    r.requiredObject('result', Result.fromJson);
    r.requiredObject('page', PageInfo.fromJson);
    return new GetBlogListResp(data);
  }
}
