import { TestBed } from '@angular/core/testing';
import { AppModule } from '../../app/app.module';
import { APP_SETTINGS, defaultSettings } from '../../providers/app-settings';
import { OrderRecord } from '../../providers/server-records';
import { NavParams } from '../../toolkit';
import { JobDetailPage } from './job-detail';

function setUp(order: OrderRecord) {
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      { provide: APP_SETTINGS, useValue: { ...defaultSettings('https://o/'), whatsappSendHost: 'https://chat.example/' } },
      { provide: NavParams, useValue: new NavParams({ jobdetails: order }) },
    ],
  });
  const fixture = TestBed.createComponent(JobDetailPage);
  fixture.detectChanges();
  return fixture;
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
  it.each<[string, OrderRecord['customimages'] | undefined, number]>([
    ['one thumbnail per photo', ['https://x/a.jpg', 'https://x/b.jpg'], 2],
    ['the main picture alone without photos', null, 1],
    ['no thumbnails when the photos are missing', undefined, 0],
  ])('shows %s', (_case, customimages, thumbnails) => {
    const fixture = setUp({ ...order, customimages });
    expect(fixture.nativeElement.querySelectorAll('.thumbnails img')).toHaveLength(thumbnails);
  });

  it('shows the delivery date whatever the status, and hides an unset due date and reference', () => {
    const text = setUp(order).nativeElement.textContent;
    expect(text).toContain('01-07-2026');
    expect(text).not.toContain('Cus.Due date');
    expect(text).not.toContain('Cus.Ref no');
  });

  it('puts a tapped photo in the record itself, and still shares every photo', () => {
    const record: OrderRecord = { ...order, customimages: ['https://x/a.jpg', 'https://x/b.jpg'] };
    const fixture = setUp(record);
    fixture.nativeElement.querySelectorAll('.thumbnail')[1].click();
    fixture.detectChanges();

    expect(record.image).toBe('https://x/b.jpg');
    expect(fixture.nativeElement.querySelector('.detail-picture').getAttribute('src')).toBe('https://x/b.jpg');
    const share = fixture.nativeElement.querySelector('a.share') as HTMLAnchorElement;
    expect(share.target).toBe('_blank');
    expect(new URL(share.href).searchParams.get('text')!.split('\n')[0]).toBe('image:https://x/a.jpg,https://x/b.jpg');
  });
});
