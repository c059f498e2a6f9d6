import type { FastifyPluginAsync } from 'fastify';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PHOTO_NAME, pictureAddresses } from './addresses';
import type { ApiContext } from './app';
import { PAGE_SIZE, PRODUCT_COLUMNS, productDetailRecord, productRecord, viewerLevel, VISIBLE, type ProductRow } from './catalogue';
import { GUEST_LEVEL, requireActiveCustomer } from './customers';
import { refuse, succeed } from './envelope';
import { readId, readText, readWholeNumber, refuseInput, type Members } from './input';
import { parseMultipart } from './multipart';

/** Similar designs shown under a design: its neighbours in its sub-category. */
const SIMILAR_DESIGNS = 6;

/** Upload limit of one custom-order photo. */
const PHOTO_LIMIT = 10 * 1024 * 1024;

export const masterApi: FastifyPluginAsync<ApiContext> = async (api, { db, settings }) => {
  const query = (request: { query: unknown }): Members => request.query as Members;
  const products = (sql: string, params: Record<string, unknown>) =>
    db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ${sql}`).all(params) as ProductRow[];

  api.get('/readall_country', async () => succeed('Countries', db.prepare('SELECT id_country, name FROM countries ORDER BY name').all()));

  api.get('/readall_state', async (request) => {
    const country = readId(query(request).id_country, 'Country');
    if (!db.prepare('SELECT 1 FROM countries WHERE id_country = ?').get(country)) return refuse('No country has this id');
    return succeed('States', db.prepare('SELECT id_state, id_country, name FROM states WHERE id_country = ? ORDER BY name').all(country));
  });

  api.get('/readall_city', async (request) => {
    const state = readId(query(request).id_state, 'State');
    if (!db.prepare('SELECT 1 FROM states WHERE id_state = ?').get(state)) return refuse('No state has this id');
    return succeed('Cities', db.prepare('SELECT id_city, id_state, name FROM cities WHERE id_state = ? ORDER BY name').all(state));
  });

  api.get('/category_based_product_images', async (request) => {
    const pictures = pictureAddresses(request, settings.publicUrl);
    const categories = db.prepare('SELECT id_category, name FROM categories WHERE active = 1 AND on_home = 1 ORDER BY position').all() as {
      id_category: number;
      name: string;
    }[];
    const subcategories = db.prepare('SELECT id_subcategory, name FROM subcategories WHERE id_category = ? ORDER BY id_subcategory');
    return succeed(
      'Home categories',
      categories.map((c) => ({
        id_category: c.id_category,
        name: c.name,
        subcategory_records: (subcategories.all(c.id_category) as { id_subcategory: number; name: string }[]).map((s) => ({
          id_subcategory: s.id_subcategory,
          subcategory_name: s.name,
          imgurl: pictures.subcategory(s.id_subcategory),
        })),
      })),
    );
  });

  api.get('/readactive_category', async (request) => {
    const level = viewerLevel(db, query(request).id_customer, undefined, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = db
      .prepare(
        `SELECT c.id_category, c.name,
           EXISTS (SELECT 1 FROM subcategories s JOIN products p ON p.id_subcategory = s.id_subcategory
                    WHERE s.id_category = c.id_category AND p.is_new = 1 AND ${VISIBLE}) AS is_new
         FROM categories c WHERE c.active = 1 ORDER BY c.position`,
      )
      .all({ level }) as { id_category: number; name: string; is_new: number }[];
    // Categories keep no stock of their own: stock_manage 0 shows no stock label.
    return succeed(
      'Categories',
      rows.map((c) => ({ ...c, imgurl: pictures.category(c.id_category), is_stock_avail: 1, stock_manage: 0 })),
    );
  });

  api.get('/readall_subcategorybycatid', async (request) => {
    const q = query(request);
    const category = readId(q.id_category, 'Category');
    const level = viewerLevel(db, q.id_customer, undefined, new Date());
    if (!db.prepare('SELECT 1 FROM categories WHERE id_category = ? AND active = 1').get(category))
      return refuse('No category has this id');
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = db
      .prepare(
        `SELECT s.id_subcategory, s.id_category, s.name,
           EXISTS (SELECT 1 FROM products p WHERE p.id_subcategory = s.id_subcategory AND p.is_new = 1 AND ${VISIBLE}) AS is_new
         FROM subcategories s WHERE s.id_category = @category ORDER BY s.id_subcategory`,
      )
      .all({ category, level }) as { id_subcategory: number; id_category: number; name: string; is_new: number }[];
    return succeed(
      'Sub-categories',
      rows.map((s) => ({ ...s, imgurl: pictures.subcategory(s.id_subcategory), is_stock_avail: 1, stock_manage: 0 })),
    );
  });

  // The search list names no customer, so it holds the designs every viewer may see.
  const designNames = db.prepare(
    `SELECT p.id_product AS id_design, p.name AS name_design FROM products p WHERE ${VISIBLE} ORDER BY p.id_product`,
  );
  api.get('/readall_design', async () => succeed('Designs', designNames.all({ level: GUEST_LEVEL })));

  api.get('/readall_appproduct', async (request) => {
    const q = query(request);
    const after = readWholeNumber(q.product_id, 'product_id');
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = products(`WHERE p.id_product > @after AND ${VISIBLE} ORDER BY p.id_product LIMIT ${PAGE_SIZE}`, { after, level });
    return succeed(
      rows.length ? 'Designs' : 'No more designs',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/readall_product_forsubcategory', async (request) => {
    const q = query(request);
    const subcategory = readId(q.subcatid, 'Sub-category');
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    if (!db.prepare('SELECT 1 FROM subcategories WHERE id_subcategory = ?').get(subcategory)) return refuse('No sub-category has this id');
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = products(`WHERE p.id_subcategory = @subcategory AND ${VISIBLE} ORDER BY p.id_product`, { subcategory, level });
    return succeed(
      'Designs',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/read_appproduct', async (request) => {
    const q = query(request);
    const id = readId(q.id_product, 'Design');
    const level = viewerLevel(db, q.id_customer, undefined, new Date());
    const [design] = products(`WHERE p.id_product = @id AND ${VISIBLE}`, { id, level });
    if (!design) return refuse('This design is not available');
    const similar = products(
      `WHERE p.id_subcategory = @subcategory AND p.id_product <> @id AND ${VISIBLE} ORDER BY abs(p.id_product - @id) LIMIT ${SIMILAR_DESIGNS}`,
      {
        subcategory: design.id_subcategory,
        id,
        level,
      },
    );
    return succeed('Design', productDetailRecord(design, similar, pictureAddresses(request, settings.publicUrl)));
  });

  api.get('/readactive_purity', async () =>
    succeed('Purities', db.prepare('SELECT id_purity, purity FROM purities WHERE active = 1 ORDER BY id_purity').all()),
  );

  api.get('/readCusSpecificProd', async (request) => {
    const q = query(request);
    const customer = requireActiveCustomer(db, q.id_customer, 'Customer id');
    const level = viewerLevel(db, customer.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = products(
      `JOIN reserved_designs r ON r.id_product = p.id_product WHERE r.id_customer = @customer AND ${VISIBLE} ORDER BY p.id_product`,
      {
        customer: customer.id_customer,
        level,
      },
    );
    return succeed(
      'Designs reserved for you',
      rows.map((r) => productRecord(r, pictures)),
    );
  });
};

const PICTURE_SIGNATURES = [Buffer.from([0xff, 0xd8, 0xff]), Buffer.from([0x89, 0x50, 0x4e, 0x47])];

/** The custom-order photo upload, which the app addresses with the controller in lower case. */
export const photoUploadApi: FastifyPluginAsync<ApiContext> = async (api, { settings }) => {
  api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: PHOTO_LIMIT }, (_request, body, done) =>
    done(null, body),
  );

  api.post('/custom_orderimgupload', { bodyLimit: PHOTO_LIMIT }, async (request) => {
    if (!Buffer.isBuffer(request.body)) refuseInput('Send the photo as multipart form data');
    const parts = parseMultipart(request.body, request.headers['content-type'] ?? '');
    const file = parts.find((p) => p.name === 'cusproduct' && p.filename !== undefined);
    if (!file || file.data.length === 0) return refuse('No photo was sent');
    const named = parts.find((p) => p.name === 'fileName' && p.filename === undefined)?.data.toString('utf8');
    const name = readText(named ?? file.filename, 'Photo name', { min: 1, pattern: PHOTO_NAME, hint: 'The photo name is not valid' });
    if (!PICTURE_SIGNATURES.some((s) => file.data.subarray(0, s.length).equals(s))) return refuse('The file is not a JPEG or PNG photo');
    await mkdir(settings.photoDir, { recursive: true });
    try {
      // Names come from the phone's clock; never let one upload replace another's photo.
      await writeFile(join(settings.photoDir, name), file.data, { flag: 'wx' });
    } catch (error) {
      if ((error as { code?: string }).code === 'EEXIST') return refuse('A photo with this name was uploaded already');
      throw error;
    }
    return succeed('Image uploaded', { fileName: name, imgurl: pictureAddresses(request, settings.publicUrl).customPhoto(name) });
  });
};
