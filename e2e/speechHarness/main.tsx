// The speech button beside the map's search box, as the map screen lays them out in its app bar
// outside the web run mode (which the web build always is): no screen of the web build shows it.
import '../../src/core/AppConfig';
import '../../src/core/LoggerSetup';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { composeApp } from '../../src/composition';
import { SpeechToTextViewComponent } from '../../src/shell/SpeechToTextViewComponent';
import { VornAutocomplete } from '../../src/shell/VornAutocomplete';

composeApp();

function Bar() {
  const [searched, setSearched] = useState<string[]>([]);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', background: '#1565c0', height: 60 }}>
        <div style={{ flex: 1 }}>
          <VornAutocomplete placeId="-OKy9Pf34qY6Nb3wWD25" onClick={() => {}} advancedMargin={47} />
        </div>
        <SpeechToTextViewComponent onListen={(text) => setSearched((list) => [...list, text])} />
      </div>
      <ol id="searches">
        {searched.map((text, i) => (
          <li key={i}>{text}</li>
        ))}
      </ol>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bar />);
(window as unknown as { speechHarness: boolean }).speechHarness = true;
