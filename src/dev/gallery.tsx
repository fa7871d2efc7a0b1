// The pictures at their drawn size on the page colour: served by the development server only
// (`npm start`, then /gallery.html); the production build has one page, index.html.
import { createRoot } from 'react-dom/client';
import { assetUrl } from '../assets';
import { PICTURES } from '../pictures';
import './gallery.css';

function Gallery() {
  return (
    <main className="gallery">
      <h1>그림 모음</h1>
      {PICTURES.map(({ path, ratio }) => (
        <figure key={path}>
          <img src={assetUrl(`${path}.svg`)} alt={path} />
          <figcaption>
            {path}
            {ratio === undefined ? '' : ` · ${Number(ratio.toFixed(3))} : 1`}
          </figcaption>
        </figure>
      ))}
    </main>
  );
}

const container = document.getElementById('gallery');
if (container) createRoot(container).render(<Gallery />);
