// The home's slideshow of the place's sales banners: 5 s a slide, half a second a change,
// dots and arrows, looping when there is more than one. A slide whose sale names a point of
// interest opens its card; any other slide does nothing.
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import { Autoplay, Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { SaleRecord } from '../../../data/editionContent';
import { FallbackImage } from '../../../shell/FallbackImage';

export const SLIDE_DELAY = 5000;
export const SLIDE_SPEED = 500;

export interface SalesSlideshowProps {
  sales: readonly SaleRecord[];
  onOpen: (interestId: string) => void;
}

export function SalesSlideshow({ sales, onOpen }: SalesSlideshowProps) {
  return (
    <Swiper
      modules={[Autoplay, Navigation, Pagination]}
      autoplay={{ delay: SLIDE_DELAY, disableOnInteraction: false }}
      speed={SLIDE_SPEED}
      loop={sales.length > 1}
      navigation
      pagination={{ clickable: true }}
      style={{ width: '100%' }}
    >
      {sales.map((sale, k) => {
        const interestId = typeof sale.interestId === 'string' && sale.interestId ? sale.interestId : '';
        return (
          <SwiperSlide key={k} id={`sale-${k}`}>
            <FallbackImage
              id={`saleimage-${k}`}
              src={sale.mediaBanner}
              alt={typeof sale.title === 'string' ? sale.title : ''}
              onClick={interestId ? () => onOpen(interestId) : undefined}
              // A fixed shape, so the blocks below never move when a banner loads.
              style={{
                width: '100%',
                aspectRatio: '12 / 5',
                objectFit: 'cover',
                display: 'block',
                cursor: interestId ? 'pointer' : 'default',
              }}
            />
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
