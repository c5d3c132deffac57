// The self-updating loader alone, on a page that ships its bundle as "./shipped.js".
import '../../src/bootstrap';
