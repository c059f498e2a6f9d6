/*
 * Opens the order detail screen with one record and checks which pictures, dates and references it
 * shows. The base record has no customimages member, so each test adds the photos it needs. The
 * last test follows a tapped photo into the record, the large picture and the share link.
 */
import { OrderRecord } from '../../providers/server-records';
import { openScreen } from '../../testing/screen-test-bed';
import { JobDetailPage } from './job-detail';

async function setUp(order: OrderRecord) {
  return (await openScreen(JobDetailPage, { params: { jobdetails: order } })).fixture;
}

const order: OrderRecord = {
  orderno: 'OR1',
  productname: 'Bangle',
  image: 'https://x/main.svg',
  status: 1,
  delivery_date: '01-07-2026',
  due_date: null,
  ref_no: null,
};

describe('JobDetailPage', () => {
  // Null and undefined mean different things here: null gives one thumbnail, the main picture,
  // while a missing member gives none.
  it.each<[string, OrderRecord['customimages'] | undefined, number]>([
    ['one thumbnail per photo', ['https://x/a.jpg', 'https://x/b.jpg'], 2],
    ['the main picture alone without photos', null, 1],
    ['no thumbnails when the photos are missing', undefined, 0],
  ])('shows %s', async (_case, customimages, thumbnails) => {
    // A spread copy, so the shared base record stays the same for the other cases.
    const fixture = await setUp({ ...order, customimages });
    expect(fixture.nativeElement.querySelectorAll('.thumbnails img')).toHaveLength(thumbnails);
  });

  it('shows the delivery date whatever the status, and hides an unset due date and reference', async () => {
    const text = (await setUp(order)).nativeElement.textContent;
    expect(text).toContain('01-07-2026');
    expect(text).not.toContain('Cus.Due date');
    expect(text).not.toContain('Cus.Ref no');
  });

  it('puts a tapped photo in the record itself, and still shares every photo', async () => {
    // Kept in a variable because the test later reads the change from this very object.
    const record: OrderRecord = { ...order, customimages: ['https://x/a.jpg', 'https://x/b.jpg'] };
    const fixture = await setUp(record);
    fixture.nativeElement.querySelectorAll('.thumbnail')[1].click();
    fixture.detectChanges();

    expect(record.image).toBe('https://x/b.jpg');
    expect(fixture.nativeElement.querySelector('.detail-picture').getAttribute('src')).toBe('https://x/b.jpg');
    const share = fixture.nativeElement.querySelector('a.share') as HTMLAnchorElement;
    expect(share.target).toBe('_blank');
    // The first line of the shared text still lists both photos, joined by a comma, although image
    // now holds only the second: changing the picture must not narrow what is shared.
    expect(new URL(share.href).searchParams.get('text')!.split('\n')[0]).toBe('image:https://x/a.jpg,https://x/b.jpg');
  });
});
